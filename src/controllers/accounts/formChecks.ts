import { reactive } from 'vue';

/** The checks an input field carries. */
export interface FieldChecks {
  required?: boolean;
  /** The whole text must match (tested only on a non-empty text; emptiness is `required`'s business). */
  pattern?: RegExp;
  email?: boolean;
}

/** Letters a-z, A-Z and digits only: the login name of a new account. */
export const ALPHANUMERIC = /^[a-zA-Z0-9]+$/;

// The address form that browsers check for <input type="email">.
const EMAIL_SYNTAX =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/;

export function isEmail(text: string): boolean {
  return EMAIL_SYNTAX.test(text);
}

/** Whether a typed text fails any of the field's checks. */
export function failsChecks(text: string, checks: FieldChecks): boolean {
  if (text === '') return checks.required === true;
  if (checks.pattern && !checks.pattern.test(text)) return true;
  if (checks.email && !isEmail(text)) return true;
  return false;
}

/** A warning label's text: the field's text, one space, the message (a space of its own in either does not double). */
export function warningText(fieldText: string, message: string): string {
  return `${fieldText} ${message}`.replace(/ {2,}/g, ' ');
}

type Holder<K extends string> = Partial<Record<K, string | undefined>>;

/**
 * The checked fields of one form. The inputs show `text`; the view model holds each field's value, which is
 * absent while the field fails a check and the typed text otherwise. A field never typed into keeps its
 * starting value, so an untouched form shows no warning even where a required field is still empty.
 */
export class CheckedForm<K extends string> {
  /** What each input shows. */
  readonly text: Record<K, string>;

  /**
   * @param checks each field's checks
   * @param holder the view-model object that holds a field's value under the field's own name
   */
  constructor(
    private readonly checks: Readonly<Record<K, FieldChecks>>,
    private readonly holder: (name: K) => Holder<K>,
  ) {
    const text = {} as Record<K, string>;
    for (const name of Object.keys(checks) as K[]) {
      const start = holder(name)[name];
      text[name] = typeof start === 'string' ? start : '';
    }
    this.text = reactive(text) as Record<K, string>;
  }

  /** Shows the values the view model holds now (after a record has replaced them) as untouched texts. */
  refill(): void {
    for (const name of Object.keys(this.checks) as K[]) {
      const value = this.holder(name)[name];
      this.text[name] = typeof value === 'string' ? value : '';
    }
  }

  /** The field's value in the view model. */
  value(name: K): string | undefined {
    return this.holder(name)[name];
  }

  /** Takes a typed text into the input and the view model. */
  input(name: K, text: string): void {
    this.text[name] = text;
    this.holder(name)[name] = failsChecks(text, this.checks[name]) ? undefined : text;
  }

  fails(name: K): boolean {
    return failsChecks(this.text[name], this.checks[name]);
  }

  /** The field's own warning shows: it fails and its value is not the empty text (so it has had input). */
  warns(name: K): boolean {
    return this.fails(name) && this.value(name) !== '';
  }

  /** Some field fails: the form's submit button is disabled. */
  get invalid(): boolean {
    return (Object.keys(this.checks) as K[]).some((name) => this.fails(name));
  }
}

export type LoginField = 'user' | 'pass';

/** The login form of the login screen and the cart's login dialog: both fields required. */
export function loginForm(u: Record<LoginField, string | undefined>): CheckedForm<LoginField> {
  return new CheckedForm<LoginField>({ user: { required: true }, pass: { required: true } }, () => u);
}
