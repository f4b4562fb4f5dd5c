/**
 * A form that holds input is not discarded without asking. Every page of the stack
 * (`pageLayout`) and every sheet is a scope; the form in it (through `useFormSubmit`) reports whether it holds input and whether it
 * is being sent. While it holds input, a guard sits on the opener's list (./overlayStack), so
 * Back (Android's, the browser's), the app bar's back arrow and a sheet's backdrop, drag or
 * Escape ask "Tinggalkan Formulir?" before leaving; the browser asks before a reload or closing
 * the tab. While the form is being sent, those presses are ignored: the send is never left
 * half-way, and what was entered stays. Once sent, the form releases the guard and leaves.
 */
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import { ConfirmDialog } from '@/ui/widgets/ConfirmDialog';
import { useOpenerIdentity, useOverlayState } from './opener';
import { overlayStack, type OpenOverlay } from './overlayStack';
import { usePage } from './pages';

export interface FormHold {
  /** Something was typed, picked or chosen that leaving would discard. */
  hasInput: boolean;
  /** It is being sent. */
  isSending: boolean;
}

interface LeaveGuard {
  report(hold: FormHold): void;
  release(): void;
  /** Leaves by `leave` (the scope's own when not given), asking first when a form holds input. */
  requestLeave(leave?: () => void): void;
}

const LeaveGuardContext = createContext<LeaveGuard | null>(null);

const NOTHING_HELD: FormHold = { hasInput: false, isSending: false };

/**
 * The scope of a page or a sheet. `leave` closes it without a result; `onHoldChange` hears
 * whether a form in it holds input (the phone's sheet then stops closing by a drag).
 */
export function LeaveGuardScope({
  leave,
  onHoldChange,
  children,
}: {
  leave?: () => void;
  onHoldChange?: (holding: boolean) => void;
  children: ReactNode;
}) {
  const owner = useOpenerIdentity();
  const [hold, setHold] = useState<FormHold>(NOTHING_HELD);
  const [released, setReleased] = useState(false);
  const question = useOverlayState();
  // How the question, once answered "Tinggalkan", leaves: the back arrow's way, or the scope's.
  const leaveAfterQuestion = useRef<(() => void) | undefined>(undefined);
  const latest = useRef({ hold, released, leave, openQuestion: question.open });
  useEffect(() => {
    latest.current = { hold, released, leave, openQuestion: question.open };
  });
  const ask = useCallback((how: (() => void) | undefined) => {
    if (latest.current.openQuestion()) leaveAfterQuestion.current = how;
  }, []);

  const holding = !released && (hold.hasInput || hold.isSending);
  const guard = useRef<OpenOverlay | null>(null);

  useEffect(() => {
    if (!holding) return undefined;
    const entry: OpenOverlay = {
      opener: {},
      kind: 'guard',
      back: () => {
        if (!latest.current.hold.isSending) ask(latest.current.leave);
      },
    };
    guard.current = entry;
    overlayStack.addGuard(entry, owner);
    return () => {
      guard.current = null;
      overlayStack.remove(entry);
    };
  }, [ask, holding, owner]);

  useEffect(() => onHoldChange?.(holding), [holding, onHoldChange]);

  const release = useCallback(() => {
    latest.current.released = true;
    if (guard.current) overlayStack.remove(guard.current);
    guard.current = null;
    setReleased(true);
  }, []);

  const api = useMemo<LeaveGuard>(
    () => ({
      report: setHold,
      release,
      requestLeave: (how) => {
        const { hold: held, released: done, leave: own } = latest.current;
        if (!done && held.isSending) return;
        if (!done && held.hasInput) ask(how ?? own);
        else (how ?? own)?.();
      },
    }),
    [ask, release],
  );

  const discard = () => {
    question.close();
    release();
    leaveAfterQuestion.current?.();
  };

  return (
    <LeaveGuardContext.Provider value={api}>
      {children}
      {holding || question.isOpen ? (
        <ConfirmDialog
          visible={question.isOpen}
          title="Tinggalkan Formulir?"
          text="Isian yang belum dikirim akan hilang."
          cancelLabel="Lanjut Mengisi"
          confirmLabel="Tinggalkan"
          onCancel={question.close}
          onConfirm={discard}
          testID="leave-question"
        />
      ) : null}
    </LeaveGuardContext.Provider>
  );
}

/**
 * What a form tells its page or sheet; returns `release`, for when it has been sent and leaves.
 * Outside any scope (a form drawn alone) nothing is guarded.
 */
export function useLeaveGuard({ hasInput, isSending }: FormHold): () => void {
  const scope = useContext(LeaveGuardContext);
  useEffect(() => {
    scope?.report({ hasInput, isSending });
  }, [hasInput, isSending, scope]);
  useEffect(() => () => scope?.report(NOTHING_HELD), [scope]);
  return useCallback(() => scope?.release(), [scope]);
}

/**
 * The user asks to leave by `leave` (the app bar's back arrow): a form that holds input is asked
 * about first, and one being sent is not left.
 */
export function useRequestLeave(): (leave: () => void) => void {
  const scope = useContext(LeaveGuardContext);
  return useCallback((leave) => (scope ? scope.requestLeave(leave) : leave()), [scope]);
}

function PageLeaveGuard({ children }: { children: ReactNode }) {
  const page = usePage();
  const leave = useCallback(() => page.close(), [page]);
  return <LeaveGuardScope leave={leave}>{children}</LeaveGuardScope>;
}

/** Every page of a stack navigator in its scope (the navigator's `screenLayout`). */
export function pageLayout({ children }: { children: ReactNode }) {
  return <PageLeaveGuard>{children}</PageLeaveGuard>;
}
