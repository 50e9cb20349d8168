/*
 * Checks what an inquiry draft writes as JSON and how the notifier sends it. Each test starts from
 * a fresh, signed-in test app with its log lines captured, then looks at the notifier's answer,
 * the flag in its state, and what reached the test back-end.
 */
import { createTestApp, signInAs, type TestApp } from '../../test/test_app';
import { captureLogs } from '../core/utils/logger';
import { HQ_INQUIRY_CATEGORIES, HQ_INQUIRY_CATEGORY_INFO, HqInquiryDraft } from './hq_inquiry';
import { hqInquiryProvider } from './hq_inquiry_provider';

let app: TestApp;
let logs: ReturnType<typeof captureLogs>;

beforeEach(async () => {
  app = createTestApp();
  logs = captureLogs();
  await signInAs(app);
});
// Ends the capture after each test, so that one test's capture does not carry over into the next.
afterEach(() => logs.restore());

const inquiry = () => app.container.read(hqInquiryProvider.notifier);

describe('HqInquiryDraft', () => {
  it('writes the app inbox channel first and the category code', () => {
    // Compares text and not objects, because an object comparison would ignore the order of the
    // keys.
    expect(JSON.stringify(new HqInquiryDraft('uiBroken', '화면', '깨짐').toJson())).toBe(
      '{"channel":"APP_INBOX","category":"UI_BROKEN","subject":"화면","body":"깨짐"}',
    );
  });

  it('has the seven categories in order', () => {
    expect(HQ_INQUIRY_CATEGORIES.map((c) => HQ_INQUIRY_CATEGORY_INFO[c].code)).toEqual([
      'PAYMENT_ERROR',
      'SETTLEMENT_ERROR',
      'FCM',
      'PERMISSION',
      'UI_BROKEN',
      'DATA_MISSING',
      'OTHER',
    ]);
  });
});

describe('HqInquiryNotifier.submitInquiry', () => {
  it('posts the draft, holds the flag while it runs and keeps nothing', async () => {
    const seen: boolean[] = [];
    // The listener records changes and not the starting value, so a successful send gives exactly
    // true, then false.
    app.container.listen(hqInquiryProvider, (s) => seen.push(s.isSubmitting));
    expect(await inquiry().submitInquiry(new HqInquiryDraft('fcm', '푸시', '안 와요'))).toBe(true);
    expect(seen).toEqual([true, false]);
    expect(app.backend.data.inquiries).toMatchObject([
      { managerId: 'mgr-gangnam-admin', channel: 'APP_INBOX', category: 'FCM', subject: '푸시' },
    ]);
    const post = app.transport.requests.at(-1)!;
    expect(`${post.method} ${post.path}`).toBe('POST /inquiries');
  });

  it('gives false on a refusal, logs it and lowers the flag', async () => {
    // The subject is 101 characters, one more than the form's limit of 100. The draft does not
    // check lengths, so the refusal comes from the send itself.
    expect(
      await inquiry().submitInquiry(new HqInquiryDraft('other', 'x'.repeat(101), '본문')),
    ).toBe(false);
    expect(app.container.read(hqInquiryProvider).isSubmitting).toBe(false);
    expect(logs.lines.at(-1)).toMatch(/^\[hq_inquiry_provider\] submitInquiry 실패: /);
    expect(app.backend.data.inquiries).toEqual([]);
  });
});
