// Word lists of the demo law firm. Everything here is invented; any likeness to a real person or
// company is chance.

export const firstNames = [
  'Agus',
  'Andi',
  'Anisa',
  'Arief',
  'Ayu',
  'Bambang',
  'Bayu',
  'Citra',
  'Dedi',
  'Dewi',
  'Dimas',
  'Dina',
  'Eka',
  'Endang',
  'Fajar',
  'Fitri',
  'Gilang',
  'Hadi',
  'Hendra',
  'Indah',
  'Irfan',
  'Joko',
  'Kartika',
  'Lestari',
  'Lukman',
  'Maya',
  'Mega',
  'Nanda',
  'Nur',
  'Putri',
  'Raden',
  'Rahmat',
  'Rina',
  'Rizky',
  'Sari',
  'Setiawan',
  'Sinta',
  'Taufik',
  'Teguh',
  'Tri',
  'Utami',
  'Wahyu',
  'Wulan',
  'Yanti',
  'Yudi',
  'Yusuf',
  'Zahra',
  'Galih',
  'Reza',
  'Annisa',
  'Hana',
  'Ikhsan',
  'Larasati',
  'Made',
  'Ketut',
  'Nyoman',
] as const;

/**
 * Together with the first names this gives over two thousand combinations, far above the 80
 * generated staff at most, so planStaff finds unused names quickly. Keep each entry a single word,
 * because it goes unchanged, apart from lower case, into the email address. A few words stand in
 * both lists, so a person can have the same first and last name.
 */
export const lastNames = [
  'Pratama',
  'Saputra',
  'Wijaya',
  'Santoso',
  'Hidayat',
  'Kurniawan',
  'Setiawan',
  'Nugroho',
  'Susanto',
  'Wibowo',
  'Lestari',
  'Rahmawati',
  'Purnomo',
  'Siregar',
  'Nasution',
  'Harahap',
  'Simanjuntak',
  'Hutapea',
  'Sihombing',
  'Gunawan',
  'Halim',
  'Tanjung',
  'Permana',
  'Firmansyah',
  'Ramadhan',
  'Syahputra',
  'Utomo',
  'Suryadi',
  'Wirawan',
  'Anggraini',
  'Maharani',
  'Putri',
  'Sembiring',
  'Ginting',
  'Manurung',
  'Panjaitan',
  'Lubis',
  'Daulay',
  'Kusuma',
  'Hakim',
  'Fauzi',
  'Sutanto',
] as const;

/**
 * Repeats act as weights: PT fills five of the eight places, so an even pick gives it 62.5% of the
 * time. Removing the duplicates would make all four forms equally likely.
 */
export const companyPrefixes = ['PT', 'PT', 'PT', 'PT', 'CV', 'Koperasi', 'Yayasan', 'PT'] as const;

/**
 * Bare middle parts without legal form or surrounding spaces. Some hint at a trade, such as Farma
 * or Tambang, but nothing ties them to an entry of `industries`, so a pairing drawn at random may
 * not match.
 */
export const companyWords = [
  'Maju Bersama',
  'Nusantara',
  'Sentosa',
  'Jaya Abadi',
  'Mitra Sejahtera',
  'Cahaya Timur',
  'Bumi Perkasa',
  'Sinar Mas Raya',
  'Karya Mandiri',
  'Samudra Biru',
  'Garuda Prima',
  'Mega Konstruksi',
  'Artha Graha',
  'Indo Pangan',
  'Permata Logistik',
  'Tirta Kencana',
  'Anugerah Teknologi',
  'Surya Energi',
  'Rajawali Niaga',
  'Batavia Properti',
  'Khatulistiwa',
  'Andalas Agro',
  'Borneo Tambang',
  'Celebes Marine',
  'Pelita Farma',
  'Harapan Baru',
  'Sumber Rejeki',
  'Dharma Medika',
  'Nusa Digital',
  'Lintas Cakrawala',
  'Delta Mas',
  'Puncak Gemilang',
  'Selaras Alam',
  'Kencana Tekstil',
  'Mandala Finance',
  'Arunika Kreatif',
] as const;

/**
 * The visible suffixes bring their own leading space, so they can be appended directly to the
 * name. The first two entries are identical, which gives that choice two chances in seven.
 */
export const companySuffixes = [
  '',
  '',
  ' Tbk',
  ' Indonesia',
  ' Internasional',
  ' Group',
  ' Utama',
] as const;

/**
 * Display text in Indonesian, not codes. One entry contains an ampersand, so the text needs the
 * usual escaping wherever it is placed in HTML.
 */
export const industries = [
  'Konstruksi',
  'Perbankan',
  'Properti',
  'Logistik',
  'Manufaktur',
  'Pertambangan',
  'Teknologi Informasi',
  'Perkebunan',
  'Farmasi',
  'Ritel',
  'Energi',
  'Telekomunikasi',
  'Makanan & Minuman',
  'Tekstil',
  'Pendidikan',
  'Kesehatan',
  'Perikanan',
  'Asuransi',
] as const;

/**
 * Street names only, with the `Jl.` abbreviation but no house number or city. They aren't linked
 * to the rows of `cities`, so a street can end up in a town where it doesn't exist.
 */
export const streets = [
  'Jl. Jend. Sudirman',
  'Jl. M.H. Thamrin',
  'Jl. H.R. Rasuna Said',
  'Jl. Gatot Subroto',
  'Jl. Kuningan Barat',
  'Jl. Prof. Dr. Satrio',
  'Jl. TB Simatupang',
  'Jl. Asia Afrika',
  'Jl. Diponegoro',
  'Jl. Gajah Mada',
  'Jl. Hayam Wuruk',
  'Jl. Pemuda',
  'Jl. Ahmad Yani',
  'Jl. Basuki Rahmat',
  'Jl. Pahlawan',
  'Jl. Merdeka',
  'Jl. Cikini Raya',
  'Jl. Panglima Polim',
  'Jl. Kemang Raya',
  'Jl. Pluit Raya',
  'Jl. Dago',
  'Jl. Malioboro',
] as const;

/**
 * Each row keeps an address and its court together, so pick a whole row and don't mix fields from
 * different ones. `court` is separate from `city` because the two can differ: Serpong lies in
 * Tangerang Selatan, but its court name is Tangerang. `court` has the form that the `court`
 * functions of `caseKinds` put after the court type, and `courtShort` the form that ends a case
 * number. Jakarta Selatan has two rows, which doubles its share in an even pick.
 */
export const cities = [
  {
    district: 'Setiabudi',
    city: 'Jakarta Selatan',
    zip: '12920',
    court: 'Jakarta Selatan',
    courtShort: 'Jkt.Sel',
  },
  {
    district: 'Menteng',
    city: 'Jakarta Pusat',
    zip: '10310',
    court: 'Jakarta Pusat',
    courtShort: 'Jkt.Pst',
  },
  {
    district: 'Kebayoran Baru',
    city: 'Jakarta Selatan',
    zip: '12190',
    court: 'Jakarta Selatan',
    courtShort: 'Jkt.Sel',
  },
  {
    district: 'Kelapa Gading',
    city: 'Jakarta Utara',
    zip: '14240',
    court: 'Jakarta Utara',
    courtShort: 'Jkt.Utr',
  },
  {
    district: 'Kembangan',
    city: 'Jakarta Barat',
    zip: '11610',
    court: 'Jakarta Barat',
    courtShort: 'Jkt.Brt',
  },
  {
    district: 'Cakung',
    city: 'Jakarta Timur',
    zip: '13910',
    court: 'Jakarta Timur',
    courtShort: 'Jkt.Tim',
  },
  { district: 'Coblong', city: 'Bandung', zip: '40132', court: 'Bandung', courtShort: 'Bdg' },
  { district: 'Tegalsari', city: 'Surabaya', zip: '60262', court: 'Surabaya', courtShort: 'Sby' },
  { district: 'Medan Baru', city: 'Medan', zip: '20153', court: 'Medan', courtShort: 'Mdn' },
  {
    district: 'Denpasar Barat',
    city: 'Denpasar',
    zip: '80119',
    court: 'Denpasar',
    courtShort: 'Dps',
  },
  {
    district: 'Semarang Tengah',
    city: 'Semarang',
    zip: '50134',
    court: 'Semarang',
    courtShort: 'Smg',
  },
  {
    district: 'Serpong',
    city: 'Tangerang Selatan',
    zip: '15310',
    court: 'Tangerang',
    courtShort: 'Tng',
  },
] as const;

/** Places of the firm's work in and around Jakarta, with their coordinates. */
export const places = [
  { name: 'Pengadilan Negeri Jakarta Selatan', lat: -6.26094, lng: 106.81049 },
  { name: 'Pengadilan Negeri Jakarta Pusat', lat: -6.15472, lng: 106.84401 },
  { name: 'Pengadilan Negeri Jakarta Utara', lat: -6.1385, lng: 106.86633 },
  { name: 'Pengadilan Negeri Jakarta Barat', lat: -6.16817, lng: 106.75889 },
  { name: 'Pengadilan Agama Jakarta Selatan', lat: -6.29112, lng: 106.82107 },
  { name: 'PTUN Jakarta', lat: -6.2853, lng: 106.84876 },
  { name: 'Mahkamah Agung RI', lat: -6.17663, lng: 106.82702 },
  { name: 'Kantor Notaris Melati Kusuma, S.H., M.Kn.', lat: -6.22519, lng: 106.80215 },
  { name: 'Polda Metro Jaya', lat: -6.22185, lng: 106.80853 },
  { name: 'Kantor DJKI Kemenkum', lat: -6.2303, lng: 106.83279 },
  { name: 'Kantor Pertanahan Jakarta Selatan', lat: -6.26501, lng: 106.79806 },
  { name: 'Kantor ZAV Law Firm', lat: -6.20876, lng: 106.82206 },
] as const;

/**
 * The commas belong to the academic titles, so a list of several judges needs another separator,
 * such as a semicolon or a line break, and can't be split on commas.
 */
export const judgeNames = [
  'Dr. H. Ahmad Fauzi, S.H., M.H.',
  'Hj. Sri Wahyuni, S.H., M.H.',
  'Bonifasius Nadya, S.H.',
  'Dr. Dwi Sugiarto, S.H., M.Hum.',
  'I Made Wirawan, S.H.',
  'Erintuah Damanik, S.H., M.H.',
  'Hj. Nurmala Sari, S.H.',
  'Dr. Binsar Gultom, S.H., M.H.',
  'Ratna Dewi, S.H., M.Kn.',
  'Heru Hanindyo, S.H., LL.M.',
] as const;

/**
 * The order follows the course of a civil case, from the first hearing through pleadings and
 * evidence to the reading of the judgment. Put a new type at its place in that course, so that
 * code walking the list by index still gets a plausible sequence.
 */
export const hearingTypes = [
  'Sidang Pertama',
  'Mediasi',
  'Pembacaan Gugatan',
  'Jawaban Tergugat',
  'Replik',
  'Duplik',
  'Pembuktian Surat',
  'Pemeriksaan Saksi',
  'Pemeriksaan Ahli',
  'Pemeriksaan Setempat',
  'Kesimpulan',
  'Pembacaan Putusan',
] as const;

/**
 * One entry is a mediation room, but nothing here connects rooms with hearing types; matching them
 * is up to the code that picks.
 */
export const courtrooms = [
  'Ruang Sidang Utama',
  'Ruang Sidang Cakra',
  'Ruang Sidang Kartika',
  'Ruang Sidang 3',
  'Ruang Mediasi 2',
] as const;

/**
 * One field of law with everything needed to invent a matching case. Court, number and titles
 * belong together, so all of them should be taken from the same entry; otherwise a criminal number
 * could stand beside a family court.
 */
export interface CaseKind {
  /**
   * Machine-readable identifier in lower case with underscores, unlike the Indonesian texts of the
   * other fields.
   */
  caseType: string;
  /**
   * A function because some courts depend on the city and others sit in one fixed place. Entries
   * of the second sort ignore the argument, so callers can pass it in every case.
   */
  court: (city: string) => string;
  /**
   * Builds the case number from a running number, a year and the short court name. It doesn't
   * check for repeats: the caller has to supply a running number that is not yet used for that
   * year and court.
   */
  number: (seq: number, year: number, courtShort: string) => string;
  /**
   * Patterns, not finished titles. A pattern may hold `{client}`, `{party}` or both, so both
   * replacements have to be tried on each one.
   */
  titles: readonly string[];
  /**
   * Used for all titles of the kind, so it stays general and contains no placeholders.
   */
  description: string;
}

// `{client}` is the client's name and `{party}` the other side.
export const caseKinds: readonly CaseKind[] = [
  {
    caseType: 'litigation',
    court: (c) => `Pengadilan Negeri ${c}`,
    // For example, running number 12 in 2024 with `Jkt.Sel` gives 12/Pdt.G/2024/PN Jkt.Sel.
    number: (n, y, s) => `${n}/Pdt.G/${y}/PN ${s}`,
    titles: [
      'Gugatan Wanprestasi {client} terhadap {party}',
      'Gugatan Perbuatan Melawan Hukum oleh {party}',
      'Sengketa Utang Piutang {client}',
    ],
    description:
      'Gugatan perdata atas kerugian klien akibat tidak dipenuhinya kewajiban kontraktual oleh pihak lawan.',
  },
  {
    caseType: 'commercial',
    // Fixed to the commercial court in Jakarta Pusat, so a client from Surabaya gets this venue
    // too, and the number below ends in Jkt.Pst to agree with it.
    court: () => 'Pengadilan Niaga pada PN Jakarta Pusat',
    number: (n, y) => `${n}/Pdt.Sus-PKPU/${y}/PN Niaga Jkt.Pst`,
    titles: ['Permohonan PKPU terhadap {party}', 'Kepailitan {party} atas Permohonan {client}'],
    description:
      'Penundaan kewajiban pembayaran utang untuk memulihkan tagihan klien sebagai kreditur.',
  },
  {
    caseType: 'criminal',
    court: (c) => `Pengadilan Negeri ${c}`,
    // Differs from the civil form only in the middle part: Pid.B stands where litigation has
    // Pdt.G, so the same running number can serve both kinds without a clash.
    number: (n, y, s) => `${n}/Pid.B/${y}/PN ${s}`,
    titles: [
      'Pendampingan Laporan Penggelapan Dana {client}',
      'Pembelaan Perkara Penipuan atas Nama {client}',
    ],
    description: 'Pendampingan hukum pada tahap penyidikan sampai persidangan perkara pidana.',
  },
  {
    caseType: 'family',
    // Family cases go to the religious court, not the district court.
    court: (c) => `Pengadilan Agama ${c}`,
    // Shares Pdt.G with litigation; only PA in place of PN keeps 12/Pdt.G/2024/PA Bdg apart from
    // 12/Pdt.G/2024/PN Bdg.
    number: (n, y, s) => `${n}/Pdt.G/${y}/PA ${s}`,
    titles: [
      'Perceraian dan Hak Asuh Anak {client}',
      'Pembagian Harta Bersama {client}',
      'Penetapan Ahli Waris Keluarga {client}',
    ],
    description: 'Perkara keluarga yang memerlukan mediasi dan pembuktian harta bersama.',
  },
  {
    caseType: 'employment',
    court: (c) => `Pengadilan Hubungan Industrial pada PN ${c}`,
    // Here the venue is a chamber of the district court, so the number ends in PN and the short
    // court name: 12/Pdt.Sus-PHI/2024/PN Sby.
    number: (n, y, s) => `${n}/Pdt.Sus-PHI/${y}/PN ${s}`,
    titles: ['Perselisihan PHK Karyawan {client}', 'Gugatan Pesangon terhadap {party}'],
    description:
      'Perselisihan hubungan industrial setelah bipartit dan mediasi Disnaker tidak mencapai kesepakatan.',
  },
  {
    caseType: 'intellectual_property',
    court: () => 'Pengadilan Niaga pada PN Jakarta Pusat',
    // Same venue as the commercial cases; the part Pdt.Sus-HKI/Merek keeps the numbers of the two
    // kinds distinct.
    number: (n, y) => `${n}/Pdt.Sus-HKI/Merek/${y}/PN Niaga Jkt.Pst`,
    titles: ['Pembatalan Merek {party}', 'Pelanggaran Hak Cipta Produk {client}'],
    description: 'Sengketa merek dan hak kekayaan intelektual milik klien.',
  },
  {
    caseType: 'administrative',
    court: () => 'Pengadilan Tata Usaha Negara Jakarta',
    // The court is written into the suffix as PTUN.JKT, so neither function needs a city: 12 in
    // 2024 gives 12/G/2024/PTUN.JKT.
    number: (n, y) => `${n}/G/${y}/PTUN.JKT`,
    titles: ['Gugatan Pembatalan Izin Usaha {client}', 'Sengketa Sertifikat HGB {client}'],
    description: 'Gugatan atas keputusan tata usaha negara yang merugikan klien.',
  },
  {
    caseType: 'corporate',
    // Not a court at all: work without litigation still fills the field, so code that shows or
    // stores the court needs no special case.
    court: () => 'Konsultasi Non-Litigasi',
    // An office reference with the year before the running number, which is padded to four digits:
    // 7 in 2024 gives ZAV/KORP/2024/0007. Padding never shortens, so 12345 stays as it is, and
    // text sorting then no longer follows the numbers.
    number: (n, y) => `ZAV/KORP/${y}/${String(n).padStart(4, '0')}`,
    titles: [
      'Due Diligence Akuisisi Saham {party}',
      'Restrukturisasi Perusahaan {client}',
      'Penyusunan Perjanjian Joint Venture {client}',
    ],
    description: 'Pekerjaan korporasi non-litigasi: uji tuntas, penyusunan akta dan perjanjian.',
  },
];

/**
 * Work on cases, used by seedTasks both for the tasks of each case and for the demo accounts' own
 * plan. Title and description are read from the same entry. The entries carry no case type, so a
 * trademark filing can land on a criminal case. Keep clearly more than six entries, since an
 * active case samples up to six at once.
 */
export const taskTemplates = [
  {
    title: 'Menyusun draf gugatan',
    description: 'Susun posita dan petitum berdasarkan kronologi dari klien.',
  },
  {
    title: 'Menyerahkan berkas ke panitera',
    description: 'Serahkan berkas asli dan salinan bermeterai ke kepaniteraan.',
  },
  {
    title: 'Menghadiri sidang mediasi',
    description: 'Hadiri mediasi bersama prinsipal, bawa surat kuasa asli.',
  },
  {
    title: 'Mengirim somasi kedua',
    description: 'Kirim somasi kedua melalui kurir tercatat dan email resmi.',
  },
  {
    title: 'Review kontrak kerja sama',
    description: 'Periksa klausul wanprestasi, force majeure dan penyelesaian sengketa.',
  },
  {
    title: 'Meminta dokumen pendukung dari klien',
    description: 'Minta akta pendirian, SK Kemenkumham dan bukti transfer.',
  },
  {
    title: 'Menyiapkan bukti surat P-1 s.d. P-12',
    description: 'Legalisasi dan nazegelen bukti surat di kantor pos.',
  },
  {
    title: 'Koordinasi dengan saksi ahli',
    description: 'Jadwalkan pertemuan dan kirim daftar pertanyaan kepada ahli.',
  },
  {
    title: 'Mendaftarkan permohonan merek ke DJKI',
    description: 'Unggah etiket merek dan bayar PNBP permohonan.',
  },
  { title: 'Menyusun replik', description: 'Tanggapi dalil jawaban tergugat poin demi poin.' },
  { title: 'Menyusun kesimpulan', description: 'Rangkum fakta persidangan dan hasil pembuktian.' },
  {
    title: 'Legalisasi dokumen di notaris',
    description: 'Legalisasi fotokopi akta dan surat pernyataan di notaris.',
  },
  {
    title: 'Survei lokasi objek sengketa',
    description: 'Dokumentasikan kondisi objek sengketa dengan foto dan titik GPS.',
  },
  {
    title: 'Rapat strategi dengan klien',
    description: 'Bahas peluang damai dan batas nilai penyelesaian.',
  },
  {
    title: 'Mengambil salinan putusan',
    description: 'Ambil salinan resmi putusan di kepaniteraan dan cek amar putusan.',
  },
  {
    title: 'Menyusun memori banding',
    description: 'Susun keberatan atas pertimbangan majelis tingkat pertama.',
  },
  {
    title: 'Pendampingan pemeriksaan di kepolisian',
    description: 'Dampingi klien saat pemeriksaan sebagai saksi pelapor.',
  },
  {
    title: 'Menyusun legal opinion',
    description: 'Analisis risiko hukum transaksi dan rekomendasi tindakan.',
  },
  {
    title: 'Mendaftarkan gugatan melalui e-Court',
    description: 'Unggah gugatan, surat kuasa dan bayar panjar biaya perkara.',
  },
  {
    title: 'Cek status perkara di SIPP',
    description: 'Pantau jadwal sidang dan relaas panggilan di SIPP.',
  },
] as const;

/**
 * Office work that belongs to no case. seedTasks picks an entry afresh for each task, so titles
 * repeat: at scale 1 it makes eight tasks from these five entries.
 */
export const generalTaskTemplates = [
  {
    title: 'Perpanjangan kartu advokat PERADI',
    description: 'Lengkapi formulir dan bukti PKPA untuk perpanjangan.',
  },
  {
    title: 'Rekap timesheet bulanan',
    description: 'Kumpulkan jam kerja tim untuk penagihan klien.',
  },
  {
    title: 'Pembaruan template surat kuasa',
    description: 'Sesuaikan template dengan format terbaru pengadilan.',
  },
  {
    title: 'Pelatihan internal e-Court',
    description: 'Siapkan materi pelatihan penggunaan e-Court untuk staf baru.',
  },
  {
    title: 'Arsip berkas perkara selesai',
    description: 'Pindahkan berkas perkara yang telah inkracht ke arsip.',
  },
] as const;

/**
 * Each text reports something already done and names no client, case or date, so it reads
 * plausibly under many tasks. Nothing links a text to a particular task title.
 */
export const activityTemplates = [
  'Menghadiri sidang dan mencatat keterangan saksi. Majelis menunda sidang satu minggu.',
  'Bertemu klien untuk membahas kronologi dan menerima dokumen asli.',
  'Menyerahkan berkas bukti ke panitera pengganti, tanda terima sudah diperoleh.',
  'Mediasi berjalan alot, pihak lawan meminta waktu untuk berdiskusi dengan direksi.',
  'Survei lokasi objek sengketa, batas tanah sesuai dengan sertifikat.',
  'Koordinasi dengan penyidik terkait jadwal pemeriksaan lanjutan.',
  'Legalisasi dokumen di notaris selesai, salinan diserahkan ke tim.',
  'Mengambil salinan putusan dan relaas pemberitahuan.',
  'Rapat internal penyusunan strategi pembuktian.',
  'Mendaftarkan permohonan melalui e-Court dan membayar panjar biaya perkara.',
  'Menyerahkan somasi langsung ke kantor pihak lawan, diterima bagian legal.',
  'Pemeriksaan setempat bersama majelis hakim dan para pihak.',
] as const;

/**
 * Groups file titles under one document type, so that picking a type first and then a name keeps
 * the two consistent.
 */
export interface DocumentKind {
  /**
   * English label, while the names below it are Indonesian; a changed spelling has to be matched
   * wherever documents are filtered by type.
   */
  documentType: string;
  names: readonly string[];
}

/**
 * Picking a kind first gives each type the same chance however many names it has: with even picks,
 * a Contract name comes up 1/6 × 1/4 of the time and an Evidence name 1/6 × 1/5. The names have no
 * file extension and no key of a sample file, so the link to stored content has to be made by the
 * code that uses them.
 */
export const documentKinds: readonly DocumentKind[] = [
  {
    documentType: 'Contract',
    names: [
      'Perjanjian Kerja Sama',
      'Perjanjian Jual Beli Saham',
      'Addendum Kontrak Konstruksi',
      'Perjanjian Sewa Gudang',
    ],
  },
  {
    documentType: 'Evidence',
    names: [
      'Bukti P-1 Akta Pendirian',
      'Bukti Transfer Pembayaran',
      'Foto Objek Sengketa',
      'Rekaman Percakapan (Transkrip)',
      'Bukti P-5 Invoice Tertagih',
    ],
  },
  {
    documentType: 'Correspondence',
    names: ['Somasi Pertama', 'Somasi Kedua', 'Surat Tanggapan Klien', 'Surat Undangan Mediasi'],
  },
  {
    documentType: 'Court filing',
    names: [
      'Surat Gugatan',
      'Surat Kuasa Khusus',
      'Replik Penggugat',
      'Kesimpulan Penggugat',
      'Memori Banding',
    ],
  },
  {
    documentType: 'Invoice',
    names: [
      'Invoice Jasa Hukum Termin 1',
      'Invoice Jasa Hukum Termin 2',
      'Tagihan Biaya Operasional',
    ],
  },
  {
    documentType: 'Other',
    names: ['Legal Opinion', 'Catatan Rapat Strategi', 'Kronologi Perkara', 'Daftar Saksi'],
  },
];

/**
 * Type, subject and content describe one event and must be taken from the same entry, or a phone
 * call could get the text of a letter. `call` and `email` each have two entries, so an even pick
 * gives each of them a quarter of the messages.
 */
export const communicationTemplates = [
  {
    type: 'call',
    subject: 'Konfirmasi jadwal sidang',
    content: 'Klien mengonfirmasi kehadiran pada sidang berikutnya.',
  },
  {
    type: 'email',
    subject: 'Pengiriman draf gugatan',
    content: 'Draf gugatan dikirim untuk ditinjau dan diberi catatan.',
  },
  {
    type: 'meeting',
    subject: 'Rapat strategi perkara',
    content: 'Membahas peluang perdamaian dan batas nilai penyelesaian.',
  },
  {
    type: 'whatsapp',
    subject: 'Permintaan dokumen tambahan',
    content: 'Meminta salinan rekening koran tiga bulan terakhir.',
  },
  {
    type: 'letter',
    subject: 'Surat somasi kepada pihak lawan',
    content: 'Somasi dikirim dengan tenggat 7 hari kerja.',
  },
  {
    type: 'note',
    subject: 'Catatan hasil mediasi',
    content: 'Pihak lawan bersedia mencicil, menunggu persetujuan klien.',
  },
  {
    type: 'email',
    subject: 'Tanggapan pihak lawan',
    content: 'Kuasa hukum pihak lawan menolak seluruh tuntutan.',
  },
  {
    type: 'call',
    subject: 'Update perkembangan perkara',
    content: 'Menjelaskan hasil pembuktian dan langkah selanjutnya.',
  },
] as const;

/**
 * The keys are the Role values, because planStaff looks positions up by a person's first role. The
 * shapes differ on purpose of use: the two leading roles have a single title that is taken as it
 * is, while the other two have a list to draw from. Turning a title into a list, or a list into a
 * title, also needs a change to the condition in planStaff.
 */
export const positions = {
  admin: 'Administrator Sistem',
  managing_partner: 'Managing Partner',
  advocate: ['Senior Associate', 'Associate', 'Junior Associate', 'Of Counsel'],
  legal_staff: ['Paralegal', 'Legal Officer', 'Sekretaris Hukum', 'Staf Litigasi'],
} as const;
