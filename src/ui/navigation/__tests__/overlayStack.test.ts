/*
 * Tests the list that decides who gets a press of Back. Overlays are added in opening order, each
 * naming its opener, and pressBack either calls the back of the topmost eligible one and returns
 * true, or returns false so that the page stack handles it. The list is shared by the whole
 * module, so what a test adds is removed after it.
 */
import { overlayStack, type OpenOverlay } from '@/ui/navigation/overlayStack';

/** Opens `kind` from `opener`; its Back is recorded under `name`. */
function entry(pressed: string[], name: string, opener: unknown, kind: OpenOverlay['kind']) {
  // A page has no back of its own, because closing it is the page stack's work.
  return { opener, kind, back: kind === 'page' ? undefined : () => pressed.push(name) };
}

describe('the opener’s list', () => {
  let opened: OpenOverlay[];
  // Keeps what add returns, since that is what the cleanup hands to remove.
  const open = (overlay: OpenOverlay) => opened.push(overlayStack.add(overlay));
  beforeEach(() => {
    opened = [];
  });
  afterEach(() => {
    for (const overlay of opened) overlayStack.remove(overlay);
  });

  it('gives Back to the topmost overlay above the topmost page, passing over one that closes', () => {
    const pressed: string[] = [];
    const shell = {};
    const page = {};
    open(entry(pressed, 'sheet on the shell', shell, 'sheet'));
    open(entry(pressed, 'page', shell, 'page'));
    // A page on top: the page stack closes it.
    expect(overlayStack.pressBack()).toBe(false);
    const sheet = entry(pressed, 'sheet', page, 'sheet');
    const list = entry(pressed, 'list', sheet, 'dialog');
    open(sheet);
    open(list);
    expect(overlayStack.pressBack()).toBe(true);
    // The list is still present but already closing, so the second press goes to the sheet beneath
    // it.
    overlayStack.markClosing(list);
    expect(overlayStack.pressBack()).toBe(true);
    expect(pressed).toEqual(['list', 'sheet']);
    expect(overlayStack.showsOverlay()).toBe(true);
  });

  it('puts a form’s guard under what its own sheet opened since, so Back closes that first', () => {
    const pressed: string[] = [];
    const page = {};
    const sheet = entry(pressed, 'sheet', page, 'sheet');
    open(sheet);
    open(entry(pressed, 'list', sheet, 'dialog'));
    const guard = entry(pressed, 'question', {}, 'guard');
    // The guard goes right above its sheet and below the dialog opened from it, giving the order
    // sheet, question, list. Added on top, it would ask its question while the list was still
    // open.
    overlayStack.addGuard(guard, sheet);
    // addGuard bypasses the `open` helper, so the guard is noted by hand for the cleanup.
    opened.push(guard);
    expect(overlayStack.holdsInput()).toBe(true);
    overlayStack.pressBack();
    // With the dialog gone, the next press reaches the guard and not the sheet, whose own back is
    // never called.
    overlayStack.remove(opened.find((overlay) => overlay.kind === 'dialog')!);
    overlayStack.pressBack();
    expect(pressed).toEqual(['list', 'question']);
  });
});
