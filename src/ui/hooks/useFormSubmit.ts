/**
 * The one way the forms (task create, activity report, document upload) send what was entered.
 *
 * Tapping the send button runs `submit`:
 * 1. The required text fields are checked (surrounding blanks removed, empty fails); each failed
 *    field shows its message from then on, for as long as it stays blank. Stop when one fails.
 * 2. `missingChoice` names a required choice left open: its text is shown in a notice. Stop.
 * 3. `isSubmitting` becomes true (the button shows it and is disabled) and `send` runs, once.
 * 4. Success: the page or sheet closes with true and a green notice shows `successText`.
 * 5. Failure: a red notice with the error's text; everything entered stays, and the user can send
 *    again.
 * 6. `isSubmitting` becomes false again while the form is still shown.
 *
 * While `hasInput` (text typed, a file or photo attached, a date, a GPS fix or colleagues chosen:
 * what leaving would throw away), the page or sheet asks before it is left by Back, its back
 * arrow or its backdrop, and the browser asks before a reload; while the form is being sent,
 * those are ignored (ui/navigation/leaveGuard).
 *
 * Exactly one request goes out however often the button is tapped: the guard is a ref, set
 * before anything awaits, so taps that land before the busy state has been drawn are dropped
 * too. After a success the guard stays up while the form closes. Nothing is applied once the form
 * has gone.
 */
import { useState } from 'react';

import { failureText } from '@/ui/hooks/failureText';
import { useGuardedAction } from '@/ui/hooks/useGuardedAction';
import { useStillShown } from '@/ui/hooks/useStillShown';
import { useLeaveGuard } from '@/ui/navigation/leaveGuard';
import { useNotice } from '@/ui/widgets/NoticeHost';

export interface RequiredField {
  /** The text as typed. */
  readonly value: string;
  /** Shown under the field while it is blank, once the user has tried to send. */
  readonly message: string;
}

/** The message of every required field whose text is blank, by field name. */
export function blankFieldMessages<K extends string>(
  fields: Readonly<Record<K, RequiredField>>,
): Partial<Record<K, string>> {
  const messages: Partial<Record<K, string>> = {};
  for (const name of Object.keys(fields) as K[]) {
    const field = fields[name];
    if (field.value.trim() === '') messages[name] = field.message;
  }
  return messages;
}

/** What a page (`usePage()`) and a sheet (`useSheet<boolean>()`) have in common. */
export interface ClosesWithResult {
  close(result: true): void;
}

export interface FormSubmitOptions<K extends string> {
  required?: Readonly<Record<K, RequiredField>>;
  /** The notice for a required choice left open, or null when everything needed is chosen. */
  missingChoice?: () => string | null;
  /** The one request. */
  send: () => Promise<unknown>;
  /** The text of the green notice after success. */
  successText: string;
  /** Closed with true after success. */
  closeWith: ClosesWithResult;
  /** Something was entered that leaving would discard. */
  hasInput?: boolean;
}

export interface FormSubmit<K extends string> {
  submit: () => Promise<void>;
  isSubmitting: boolean;
  /** The message to show under a required field, when it has one. */
  fieldError: (name: K) => string | undefined;
}

const NO_FIELDS = {};

export function useFormSubmit<K extends string = never>(
  options: FormSubmitOptions<K>,
): FormSubmit<K> {
  const { showNotice } = useNotice();
  const shown = useStillShown();
  const guard = useGuardedAction();
  const [triedToSend, setTriedToSend] = useState(false);

  const releaseLeaveGuard = useLeaveGuard({
    hasInput: options.hasInput ?? false,
    isSending: guard.isBusy,
  });

  const required = options.required ?? (NO_FIELDS as Readonly<Record<K, RequiredField>>);
  const messages = triedToSend ? blankFieldMessages(required) : {};

  const submit = async () => {
    if (guard.isRunning()) return;
    const { missingChoice, send, successText, closeWith } = options;
    setTriedToSend(true);
    if (Object.keys(blankFieldMessages(required)).length > 0) return;
    const missing = missingChoice?.() ?? null;
    if (missing !== null) {
      showNotice(missing, 'info');
      return;
    }
    await guard.run(async () => {
      try {
        await send();
      } catch (error) {
        if (shown.current) showNotice(failureText(error), 'error');
        return;
      }
      if (!shown.current) return;
      // Sent: leaving now discards nothing.
      releaseLeaveGuard();
      closeWith.close(true);
      showNotice(successText, 'success');
      return 'hold';
    });
  };

  return {
    submit,
    isSubmitting: guard.isBusy,
    fieldError: (name) => (messages as Partial<Record<K, string>>)[name],
  };
}
