/*
 * Builds a small set of sample files and stores them on disk once per seeding run, so that many
 * database rows can share them. The legal texts below are laid out as PDF or DOCX in memory, while
 * the images are read from the server's assets folder. Each result is then written under a random
 * name and described in a map by key. The seeding run makes this map before it opens its
 * transaction, so the files are on disk before a row names them.
 */
import { randomUUID } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { serverRoot } from '../config.ts';
import { mimeByExtension } from '../fileTypes.ts';
import { makeDocx, makePdf } from './demoFiles.ts';

/** One stored file that many document versions and photo attachments of the demo data point to. */
export interface SampleFile {
  /**
   * Fixed name the seeders ask for, such as 'somasi'. The document seeder spells these keys out as
   * plain strings, so renaming one means changing it there too.
   */
  key: string;
  /**
   * Without the dot: callers put the dot in themselves when they build a file name.
   */
  extension: string;
  mimeType: string;
  /**
   * Length in bytes, copied into the file_size of each document version that uses the sample.
   */
  size: number;
  /**
   * Bare file name inside the files folder, without a path. Many rows may hold the same one, so
   * removing the file for one row would take it from the others.
   */
  storedName: string;
}

/**
 * The last paragraph is used twice: it also opens the second page of the PDF, by its index 2.
 */
const kuasa = [
  'Yang bertanda tangan di bawah ini, Direktur Utama perseroan yang bertindak untuk dan atas nama perseroan, dengan ini memberikan kuasa khusus kepada para advokat pada ZAV Law Firm, baik bersama-sama maupun sendiri-sendiri.',
  'KHUSUS untuk mewakili pemberi kuasa sebagai penggugat dalam perkara perdata wanprestasi di Pengadilan Negeri, menghadap hakim, panitera dan pejabat lainnya, mengajukan gugatan, replik, bukti surat, saksi dan kesimpulan.',
  'Kuasa ini diberikan dengan hak substitusi, hak retensi serta hak untuk melakukan perdamaian sepanjang disetujui secara tertulis oleh pemberi kuasa.',
];

/**
 * Order and count matter: the PDF puts entries 0 and 1 on the first page, 2 and 3 on the second,
 * and repeats entry 3 under PETITUM.
 */
const gugatan = [
  'Bahwa penggugat dan tergugat telah menandatangani perjanjian kerja sama pengadaan barang tertanggal 3 Januari, di mana tergugat berkewajiban membayar harga barang dalam tiga termin.',
  'Bahwa sampai dengan gugatan ini diajukan, tergugat belum membayar termin kedua dan ketiga meskipun telah diberikan teguran (somasi) sebanyak dua kali.',
  'Bahwa perbuatan tergugat merupakan wanprestasi sebagaimana dimaksud Pasal 1238 dan Pasal 1243 KUHPerdata yang menimbulkan kerugian materiil bagi penggugat.',
  'Berdasarkan uraian di atas, penggugat mohon kepada Majelis Hakim untuk menyatakan tergugat telah melakukan wanprestasi dan menghukum tergugat membayar ganti rugi beserta bunga.',
];

const somasi = [
  'Kami bertindak untuk dan atas nama klien kami berdasarkan surat kuasa khusus terlampir.',
  'Dengan ini kami menegur Saudara untuk menyelesaikan kewajiban pembayaran yang telah jatuh tempo selambat-lambatnya tujuh hari kerja sejak tanggal surat ini.',
  'Apabila dalam tenggat tersebut Saudara tidak memenuhi kewajiban, klien kami akan menempuh upaya hukum perdata maupun pidana tanpa pemberitahuan lebih lanjut.',
];

/**
 * The amounts agree with each other: 75,000,000 + 6,500,000 = 81,500,000, 11% of that is
 * 8,965,000, and the total is 90,465,000. Change one and the rest must follow.
 */
const invoice = [
  'Jasa pendampingan hukum perkara perdata termin pertama sesuai surat penawaran jasa hukum.',
  'Rincian: honorarium tim advokat Rp 75.000.000; biaya operasional persidangan Rp 6.500.000; PPN 11% Rp 8.965.000. Jumlah tagihan Rp 90.465.000.',
  'Pembayaran mohon ditransfer ke rekening ZAV Law Firm paling lambat 14 hari setelah invoice diterima.',
];

const perjanjian = [
  'Pasal 1. Para pihak sepakat untuk bekerja sama dalam pengadaan dan distribusi barang sesuai lampiran perjanjian ini.',
  'Pasal 2. Harga dibayar dalam tiga termin; keterlambatan pembayaran dikenakan denda 0,1% per hari dari nilai termin.',
  'Pasal 3. Keadaan kahar meliputi bencana alam, kebakaran, huru-hara dan kebijakan pemerintah yang secara langsung menghalangi pelaksanaan perjanjian.',
  'Pasal 4. Perselisihan diselesaikan secara musyawarah; bila tidak tercapai, para pihak memilih domisili hukum di Kepaniteraan Pengadilan Negeri Jakarta Selatan.',
];

/**
 * The meeting notes reuse everything after the first entry, so the summary must stay first.
 */
const opinion = [
  'Ringkasan: berdasarkan dokumen yang kami terima, posisi hukum klien cukup kuat untuk menuntut pemenuhan prestasi beserta ganti rugi.',
  'Risiko: pihak lawan dapat mendalilkan keadaan kahar; namun klausul keadaan kahar dalam perjanjian tidak mencakup kesulitan keuangan.',
  'Rekomendasi: mengirim somasi kedua, membuka peluang mediasi, dan menyiapkan gugatan wanprestasi apabila tidak ada itikad baik.',
];

/** Writes the demo files into `filesDir` under generated names and describes them. */
export function writeSampleFiles(filesDir: string): Map<string, SampleFile> {
  // All contents are held in memory before the first write, so an asset that can't be read throws
  // before any file is stored.
  const blobs: { key: string; extension: string; data: Buffer }[] = [
    {
      key: 'kuasa',
      extension: 'pdf',
      data: makePdf({
        title: 'SURAT KUASA KHUSUS',
        subtitle: 'Nomor: 018/SKK/ZAV/2024',
        pages: [
          kuasa,
          [kuasa[2], 'Pemberi kuasa, Penerima kuasa. Ditandatangani di atas meterai.'],
        ],
      }),
    },
    {
      key: 'gugatan',
      extension: 'pdf',
      data: makePdf({
        title: 'SURAT GUGATAN WANPRESTASI',
        subtitle: 'Kepada Yth. Ketua Pengadilan Negeri Jakarta Selatan',
        pages: [
          gugatan.slice(0, 2),
          gugatan.slice(2),
          [
            'PETITUM',
            gugatan[3],
            'Atau apabila Majelis Hakim berpendapat lain, mohon putusan yang seadil-adilnya (ex aequo et bono).',
          ],
          ['Hormat kami, Kuasa Hukum Penggugat, ZAV Law Firm.'],
        ],
      }),
    },
    {
      key: 'somasi',
      extension: 'pdf',
      data: makePdf({
        title: 'SOMASI',
        subtitle: 'Perihal: Teguran Pembayaran Kewajiban',
        pages: [somasi, ['Demikian somasi ini kami sampaikan untuk menjadi perhatian.']],
      }),
    },
    {
      key: 'invoice',
      extension: 'pdf',
      data: makePdf({
        title: 'INVOICE JASA HUKUM',
        subtitle: 'No. INV/ZAV/2024/0231',
        pages: [invoice],
      }),
    },
    {
      key: 'perjanjian',
      extension: 'pdf',
      data: makePdf({
        title: 'PERJANJIAN KERJA SAMA',
        subtitle: 'Nomor: 045/PKS/2024',
        pages: [
          perjanjian.slice(0, 2),
          perjanjian.slice(2),
          [
            'Lampiran I: daftar barang dan jadwal pengiriman.',
            'Lampiran II: rekening pembayaran para pihak.',
          ],
        ],
      }),
    },
    { key: 'opinion', extension: 'docx', data: makeDocx('LEGAL OPINION', opinion) },
    {
      key: 'notulen',
      extension: 'docx',
      data: makeDocx('CATATAN RAPAT STRATEGI', [
        'Peserta: tim litigasi dan perwakilan klien.',
        ...opinion.slice(1),
      ]),
    },
    {
      key: 'photo',
      extension: 'jpg',
      data: readFileSync(path.join(serverRoot, 'assets', 'photo-site-visit.jpg')),
    },
    {
      key: 'scan',
      extension: 'jpg',
      data: readFileSync(path.join(serverRoot, 'assets', 'scan-bukti-transfer.jpg')),
    },
    {
      key: 'chart',
      extension: 'png',
      data: readFileSync(path.join(serverRoot, 'assets', 'bagan-struktur-grup.png')),
    },
  ];
  const samples = new Map<string, SampleFile>();
  // Keys must be unique: a second blob with the same key would replace the map entry and leave the
  // first file on disk with nothing pointing to it.
  for (const blob of blobs) {
    // The name comes from randomUUID and not from the seeded generator, so it differs between runs
    // even with the same seed.
    const storedName = `${randomUUID()}.${blob.extension}`;
    // The folder must already exist, since writeFileSync doesn't create it.
    writeFileSync(path.join(filesDir, storedName), blob.data);
    samples.set(blob.key, {
      key: blob.key,
      extension: blob.extension,
      mimeType: mimeByExtension[blob.extension],
      size: blob.data.length,
      storedName,
    });
  }
  return samples;
}
