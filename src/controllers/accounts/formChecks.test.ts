/*
 * Checks the form rules from single texts up to a whole login form. Plain functions are tried with
 * tables of texts and expected results, while the form tests type into a reactive view model
 * through `input` and then compare what the model holds, what the input shows and whether a
 * warning appears. The tests lean on one distinction: an empty text in the model means an
 * untouched or optional field, while undefined means the field was typed into and failed.
 */
import { reactive } from 'vue';
import { describe, expect, it } from 'vitest';
import { ALPHANUMERIC, CheckedForm, failsChecks, loginForm, warningText, type FieldChecks } from './formChecks';

describe('failsChecks', () => {
  const name: FieldChecks = { required: true, pattern: ALPHANUMERIC };
  const email: FieldChecks = { required: true, email: true };
  // Emptiness is judged by `required` alone, so the last row passes although the pattern itself
  // would not match an empty text.
  it.each([
    ['required, empty', name, '', true],
    ['letters and digits', name, 'abc123XYZ', false],
    ['a space', name, 'ab c', true],
    ['a non-ASCII letter', name, 'jürgen', true],
    ['an exclamation mark', name, 'abc!', true],
    ['a plain address', email, 'ann@example.com', false],
    ['no domain', email, 'ann@', true],
    ['no @', email, 'ann.example.com', true],
    ['two @', email, 'a@b@c.com', true],
    ['optional and empty', {}, '', false],
    ['pattern on an optional empty field', { pattern: ALPHANUMERIC }, '', false],
  ])('%s', (_, checks, text, fails) => {
    expect(failsChecks(text, checks)).toBe(fails);
  });
});

describe('warningText', () => {
  // The messages bring zero, one or two leading spaces, and the result has exactly one. The title
  // prints the message with %j so that those spaces can be seen.
  it.each([
    ['Username', 'must be alphanumeric', 'Username must be alphanumeric'],
    ['Email', ' is not valid', 'Email is not valid'],
    ['Passwort', '  stimmt nicht überein', 'Passwort stimmt nicht überein'],
  ])('%s + %j', (field, message, shown) => {
    expect(warningText(field, message)).toBe(shown);
  });
});

describe('CheckedForm', () => {
  function form() {
    const vm = reactive({ u: { name: '', note: '' } as Record<'name' | 'note', string | undefined> });
    // The holder is a function that looks up `vm.u` on each call, so the form keeps working on the
    // current object even if a record replaces it.
    return { vm, form: new CheckedForm({ name: { required: true, pattern: ALPHANUMERIC }, note: {} }, () => vm.u) };
  }

  it('untouched: values keep the empty text, no warning, but the form is invalid', () => {
    const { vm, form: f } = form();
    expect(vm.u).toEqual({ name: '', note: '' });
    // The empty required name makes the form invalid, yet its value is still the starting empty
    // text, which holds the warning back.
    expect([f.warns('name'), f.warns('note'), f.invalid]).toEqual([false, false, true]);
  });

  it.each([
    // typed into name, then the value the view model holds, whether its warning shows, form invalid
    [['abc'], 'abc', false, false],
    [['ab!'], undefined, true, true],
    [['abc', ''], undefined, true, true],
    [['ab!', 'ab'], 'ab', false, false],
  ])('typing %j into a required letters-only field', (typed, value, warns, invalid) => {
    const { vm, form: f } = form();
    // Each text stands for the full content of the input, not for added keys. After 'abc' and then
    // '', the model holds undefined instead of '', and that makes the warning show.
    for (const text of typed) f.input('name', text);
    expect(vm.u.name).toBe(value);
    expect(f.text.name).toBe(typed[typed.length - 1]);
    expect(f.warns('name')).toBe(warns);
    expect(f.invalid).toBe(invalid);
  });

  it('a field without checks holds the empty text after it is emptied', () => {
    const { vm, form: f } = form();
    f.input('note', 'x');
    f.input('note', '');
    expect(vm.u.note).toBe('');
    expect(f.warns('note')).toBe(false);
  });
});

describe('loginForm', () => {
  type Step = ['user' | 'pass', string];
  it.each<[string, Step[], boolean]>([
    ['untouched', [], true],
    ['only the name', [['user', 'ann']], true],
    ['only the password', [['pass', 'secret']], true],
    [
      'both',
      [
        ['user', 'ann'],
        ['pass', 'secret'],
      ],
      false,
    ],
    [
      'both, then the password emptied',
      [
        ['user', 'ann'],
        ['pass', 'secret'],
        ['pass', ''],
      ],
      true,
    ],
  ])('%s: button disabled %s', (_, steps, disabled) => {
    const u = reactive({ user: '', pass: '' } as Record<'user' | 'pass', string | undefined>);
    const f = loginForm(u);
    // The steps run in order, so in the last row the emptied password overrides the earlier valid
    // one and disables the button again.
    for (const [field, text] of steps) f.input(field, text);
    expect(f.invalid).toBe(disabled);
  });
});
