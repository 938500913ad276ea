import { describe, expect, it } from 'vitest';
import { FakeBackend } from '../../../testing/fake-backend';
import { NETWORK_ERROR_TOAST, showFormScreen } from '../../../testing/form-screen';
import { ForgotPasswordComponent } from './forgot-password.component';

const NUMBER = '1000000007';
const NEW_PASSWORD = 'Newpass#2027';
const NETWORK_ERROR = NETWORK_ERROR_TOAST;

async function showReset(backend: FakeBackend) {
  const screen = await showFormScreen(ForgotPasswordComponent, backend, {
    session: { enrollmentNumber: '1000000009', platform: 'browser' },
    routes: ['signIn'],
  });
  return {
    ...screen,
    document: (path: string) => JSON.parse(backend.fieldsOf(path)!['tabRegDtoString'] as string) as unknown,
    texts: () => [...screen.element.querySelectorAll('.field__message')].map((message) => message.textContent.trim()),
  };
}

type Screen = Awaited<ReturnType<typeof showReset>>;

const sent = () => new FakeBackend().answer('sendForgotPasswordOtpV1', { status: 'success', message: 'sent' });

async function otpSent(backend: FakeBackend, number = NUMBER): Promise<Screen> {
  const screen = await showReset(backend);
  await screen.type('#reset-number', number);
  await screen.submit();
  return screen;
}

async function otpVerified(backend: FakeBackend): Promise<Screen> {
  const screen = await otpSent(backend.answer('verifyForgotPasswordOtp', 'Success'));
  await screen.type('#reset-otp', '1234');
  await screen.submit();
  return screen;
}

async function passwordChosen(backend: FakeBackend, password = NEW_PASSWORD, confirmation = password) {
  const screen = await otpVerified(backend);
  await screen.type('#new-password', password);
  await screen.type('#confirm-password', confirmation);
  return screen;
}

const resetDocument = (members: Record<string, string>) => ({
  panNo: 'AB00000007',
  password: '',
  email: '',
  emailOtp: '',
  reOtpValidity: '',
  mobileNo: '',
  mobileOtp: '',
  status: '',
  panVerificationReponseString: null,
  ...members,
});

describe('the forgot-password screen on entry', () => {
  it('starts empty with the number part, whatever the store holds, and writes only its route', async () => {
    const screen = await showReset(new FakeBackend());
    expect(screen.query('#reset-number')!.value).toBe('');
    expect(screen.button('Send OTP')!.disabled).toBe(true);
    expect(screen.query('#new-password')).toBeNull();
    expect(screen.local.entries()).toEqual({
      enrollmentNumber: '1000000009',
      platform: 'browser',
      lastRoute: '/forgot-password',
    });
    expect(screen.element.querySelector('a[href="/signIn"]')?.textContent.trim()).toBe('Sign In');
  });

  it.each([
    ['100000000', true],
    ['1000000007', false],
  ])('with the number "%s" Send OTP is disabled: %s', async (number, disabled) => {
    const screen = await showReset(new FakeBackend());
    await screen.type('#reset-number', number);
    expect(screen.button('Send OTP')!.disabled).toBe(disabled);
  });
});

describe('sending the OTP', () => {
  it('sends the number in capitals and shows the OTP entry under a number that stays editable', async () => {
    const backend = sent();
    const screen = await otpSent(backend, 'ab00000007');
    expect(screen.document('sendForgotPasswordOtpV1')).toEqual(resetDocument({}));
    expect(screen.toasts()).toEqual(['success: OTP sent to your mobile no']);
    expect(screen.query('#reset-otp')).not.toBeNull();
    expect(screen.query('#reset-number')!.readOnly).toBe(false);
    expect(screen.feedback.spinnersOpen).toBe(0);
  });

  it.each([
    ['exists', { status: 'Exists' }, 'warning: This PAN is already registered with Vandelo, kindly login.'],
    ['failure', { status: 'failure', message: 'No registered user.' }, 'warning: No registered user.'],
    ['another status', { status: 'busy', message: 'x' }, 'warning: Unable to send OTP.'],
    ['no status', { message: 'sent' }, NETWORK_ERROR],
  ])('on %s says so and keeps the number', async (_case, reply, toast) => {
    const screen = await otpSent(new FakeBackend().answer('sendForgotPasswordOtpV1', reply));
    expect(screen.toasts()).toEqual([toast]);
    expect(screen.query('#reset-otp')).toBeNull();
    expect(screen.query('#reset-number')!.value).toBe(NUMBER);
    expect(screen.feedback.spinnersOpen).toBe(0);
  });
});

describe('verifying the OTP', () => {
  it('takes four digits only', async () => {
    const screen = await otpSent(sent());
    await screen.type('#reset-otp', '12a');
    expect(screen.query('#reset-otp')!.value).toBe('12');
    expect(screen.button('Verify')!.disabled).toBe(true);
    await screen.type('#reset-otp', '1234');
    expect(screen.button('Verify')!.disabled).toBe(false);
  });

  it('on "Success" hides the number part and shows the new-password part', async () => {
    const backend = sent();
    const screen = await otpVerified(backend);
    expect(screen.document('verifyForgotPasswordOtp')).toEqual(resetDocument({ panNo: NUMBER, emailOtp: '1234' }));
    expect(screen.toasts().at(-1)).toBe('success: OTP verified.');
    expect(screen.query('#reset-number')).toBeNull();
    expect(screen.query('#new-password')).not.toBeNull();
  });

  it('on a refusal shows the new-password part below the number and OTP, which stay', async () => {
    const screen = await otpSent(sent().answer('verifyForgotPasswordOtp', 'Invalid OTP. 4 attempt(s) left.'));
    await screen.type('#reset-otp', '9999');
    await screen.submit();
    expect(screen.toasts().at(-1)).toBe('warning: Invalid OTP. 4 attempt(s) left.');
    expect(screen.query('#reset-otp')!.value).toBe('9999');
    expect(screen.query('#reset-number')!.value).toBe(NUMBER);
    expect(screen.query('#new-password')).not.toBeNull();
  });

  it.each([
    ['no answer', undefined],
    ['an empty text', ''],
    ['a markup page', '<html><body>Wi-Fi login</body></html>'],
  ])('on %s shows the network error and changes nothing', async (_case, reply) => {
    const backend = sent();
    if (reply !== undefined) {
      backend.answer('verifyForgotPasswordOtp', reply);
    }
    const screen = await otpSent(backend);
    await screen.type('#reset-otp', '1234');
    await screen.submit();
    expect(screen.toasts().at(-1)).toBe(NETWORK_ERROR);
    expect(screen.query('#reset-otp')!.value).toBe('1234');
    expect(screen.query('#new-password')).toBeNull();
    expect(screen.feedback.spinnersOpen).toBe(0);
  });
});

describe('choosing the new password', () => {
  it.each([
    ['eight characters with each kind', 'Abcdef1#', 'Abcdef1#', [], false],
    ['no special character', 'Abcdefg1', 'Abcdefg1', ['rule'], true],
    ['a Marathi letter', 'Abcdef1#अ', 'Abcdef1#अ', ['rule'], true],
    ['a confirmation that differs', NEW_PASSWORD, 'Newpass#2028', ['match'], true],
    ['no confirmation yet', NEW_PASSWORD, '', [], true],
  ])('%s', async (_case, password, confirmation, messages, disabled) => {
    const screen = await passwordChosen(
      new FakeBackend().answer('sendForgotPasswordOtpV1', { status: 'success' }),
      password,
      confirmation,
    );
    const expected = messages.map((message) =>
      message === 'rule'
        ? 'Password must contain minimum eight characters, at least one uppercase letter, one lowercase letter, one number and one special character. Use only printable ASCII characters (English letters, digits and keyboard symbols).'
        : 'Password does not match',
    );
    expect(screen.texts()).toEqual(expected);
    expect(screen.button('Next')!.disabled).toBe(disabled);
  });

  it('keeps the confirmation closed while the new password is empty', async () => {
    const screen = await otpVerified(sent());
    expect(screen.query('#confirm-password')!.readOnly).toBe(true);
    await screen.type('#new-password', 'A');
    expect(screen.query('#confirm-password')!.readOnly).toBe(false);
  });

  it('sends the new password as typed with the OTP, then goes back to sign-in', async () => {
    const backend = sent().answer('updatePassword', 'Success');
    const screen = await passwordChosen(backend);
    await screen.submit();
    expect(screen.document('updatePassword')).toEqual(
      resetDocument({ panNo: NUMBER, emailOtp: '1234', password: NEW_PASSWORD }),
    );
    expect(screen.toasts().at(-1)).toBe('success: Password changed successfully. Please login with new credentials.');
    expect(screen.url()).toBe('/signIn');
    expect(screen.local.entries()).toEqual({
      enrollmentNumber: '1000000009',
      platform: 'browser',
      lastRoute: '/forgot-password',
    });
  });

  it('on a refusal keeps the new-password part only and says why', async () => {
    const backend = sent().answer('verifyForgotPasswordOtp', 'Invalid OTP. 4 attempt(s) left.');
    const screen = await otpSent(backend.answer('updatePassword', 'OTP expired. Please request a new OTP.'));
    await screen.type('#reset-otp', '9999');
    await screen.submit();
    await screen.type('#new-password', NEW_PASSWORD);
    await screen.type('#confirm-password', NEW_PASSWORD);
    await screen.submit(1);
    expect(screen.document('updatePassword')).toEqual(
      resetDocument({ panNo: NUMBER, emailOtp: '9999', password: NEW_PASSWORD }),
    );
    expect(screen.toasts().at(-1)).toBe('warning: OTP expired. Please request a new OTP.');
    expect(screen.query('#reset-number')).toBeNull();
    expect(screen.query('#new-password')!.value).toBe(NEW_PASSWORD);
    expect(screen.url()).toBe('/');
  });

  it('on a failure stays with everything typed', async () => {
    const screen = await passwordChosen(sent());
    await screen.submit();
    expect(screen.toasts().at(-1)).toBe(NETWORK_ERROR);
    expect(screen.query('#new-password')!.value).toBe(NEW_PASSWORD);
    expect(screen.button('Next')!.disabled).toBe(false);
    expect(screen.feedback.spinnersOpen).toBe(0);
  });
});
