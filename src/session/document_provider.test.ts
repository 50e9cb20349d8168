/*
 * Checks the provider that holds the account's documents and approval status, run against the test
 * app's own back-end. Typically a test signs in, may replace the answer or add a fault, fetches,
 * and then reads the state and the result flag. A good answer replaces the state; a bad one must
 * leave the documents and status as they were, with the loading flag off again.
 */
import { createTestApp, signInAs, type TestApp } from '../../test/test_app';
import { captureLogs } from '../core/utils/logger';
import { DOCUMENT_STATUS_PATH, DocumentState, documentProvider } from './document_provider';

let app: TestApp;
let logs: ReturnType<typeof captureLogs>;

// Each test gets its own app and log capture, so neither held documents nor log lines carry over.
beforeEach(() => {
  app = createTestApp();
  logs = captureLogs();
});
afterEach(() => logs.restore());

const documents = () => app.container.read(documentProvider);
const fetchStatus = () => app.container.read(documentProvider.notifier).fetchDocumentStatus();

const signIn = (loginId: string) => signInAs(app, loginId);

/** Answers the status request with `body` instead of the stand-in's own answer. */
function answerWith(body: unknown) {
  // Bound before the replacement below: the wrapper passes other paths on to this earlier handler,
  // and calling app.backend.handle there would call the wrapper itself without end.
  const handle = app.backend.handle.bind(app.backend);
  app.backend.handle = (req) =>
    req.path === DOCUMENT_STATUS_PATH ? Promise.resolve({ status: 200, body }) : handle(req);
}

describe('DocumentNotifier.fetchDocumentStatus', () => {
  it('starts from no documents, document required, not loading', () => {
    // Compared by identity: until the first fetch the state is the shared initial instance itself.
    expect(documents()).toBe(DocumentState.initial);
    expect(documents()).toMatchObject({
      documents: [],
      approvalStatus: 'documentRequired',
      isLoading: false,
    });
  });

  it.each([
    ['demo', 'approved'],
    ['staff', 'approved'],
    ['demo2', 'approved'],
    ['pending', 'pendingReview'],
    ['newbie', 'documentRequired'],
  ])('reads the status of %s', async (loginId, status) => {
    await signIn(loginId);
    expect(await fetchStatus()).toBe(true);
    expect(documents().approvalStatus).toBe(status);
    expect(documents().documents.length).toBeGreaterThan(0);
    expect(documents().isLoading).toBe(false);
  });

  it('holds the loading flag while the request runs', async () => {
    await signIn('demo');
    // Not awaited yet, because the flag is set before the first await inside the fetch and must
    // show at once.
    const running = fetchStatus();
    expect(documents().isLoading).toBe(true);
    await running;
    expect(documents().isLoading).toBe(false);
  });

  it('takes an answer with an empty list', async () => {
    await signIn('demo');
    answerWith({ documents: [], approvalStatus: 'approved' });
    await fetchStatus();
    expect(documents()).toMatchObject({ documents: [], approvalStatus: 'approved' });
  });

  // In the case with one unknown type, the valid 'idCard' entry must not be taken either: an
  // answer counts whole or not at all.
  it.each([
    ['no "documents"', { approvalStatus: 'approved' }],
    ['"documents" that is not a list', { documents: {}, approvalStatus: 'approved' }],
    ['the status in capitals', { documents: [], approvalStatus: 'APPROVED' }],
    ['a document status for the account', { documents: [], approvalStatus: 'pending' }],
    ['no status', { documents: [] }],
    [
      'one document of an unknown type',
      {
        documents: [
          { id: 'a', type: 'idCard', name: '신분증' },
          { id: 'b', type: 'passport', name: '여권' },
        ],
        approvalStatus: 'approved',
      },
    ],
    ['a list for a body', []],
  ])('keeps what it had on an answer with %s', async (_what, body) => {
    await signIn('demo');
    answerWith(body);
    expect(await fetchStatus()).toBe(false);
    // Equal but not the same instance, since copyWith builds a new state when it clears the
    // loading flag.
    expect(documents()).toEqual(DocumentState.initial);
    expect(logs.lines).toEqual([
      expect.stringMatching(/^\[document_provider\] fetchDocumentStatus 실패: /),
    ]);
  });

  it('keeps an earlier status through a later failed fetch', async () => {
    await signIn('pending');
    await fetchStatus();
    const held = documents();
    app.backend.addFault({ path: DOCUMENT_STATUS_PATH, kind: 'status', status: 500 });
    expect(await fetchStatus()).toBe(false);
    expect(documents()).toEqual(held.copyWith({ isLoading: false }));
    expect(documents().approvalStatus).toBe('pendingReview');
  });

  it('does not throw without a session, and says it failed', async () => {
    // A failed request ends as false, not as a rejected promise, so callers need no catch.
    await expect(fetchStatus()).resolves.toBe(false);
    expect(documents()).toEqual(DocumentState.initial);
  });
});
