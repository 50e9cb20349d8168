/*
 * Checks that the document list follows the manager's approval status, both when the status is set
 * on the back-end and when it is posted to a running server. The helper reads the status through
 * handle in either case, so the server test also shows that the server and the test work on the
 * same back-end object. Each test starts from a new back-end, where 'pending' is under review.
 */
import { createBackend, type Backend } from '../backend';
import { startServer } from '../server';

let backend: Backend;
beforeEach(() => {
  backend = createBackend();
});

async function statusOf(loginId: string) {
  const { accessToken } = backend.issueTokens(loginId);
  const res = await backend.handle({
    method: 'GET',
    path: '/branch/documents/status',
    query: {},
    headers: { authorization: `Bearer ${accessToken}` },
    body: undefined,
  });
  // Narrows the answer, as handle can also return a transport failure without a body.
  if (!('body' in res)) throw new Error('no JSON answer');
  return res.body as {
    approvalStatus: string;
    documents: Array<{ name: string; status: string; rejectedReason: string | null }>;
  };
}

const statuses = (body: Awaited<ReturnType<typeof statusOf>>) =>
  body.documents.map((d) => `${d.name}:${d.status}`);

describe('GET /branch/documents/status', () => {
  it('gives an account under review its ID approved and the rest pending', async () => {
    const body = await statusOf('pending');
    expect(body.approvalStatus).toBe('pendingReview');
    expect(statuses(body)).toEqual([
      '신분증 사본:approved',
      '사업자등록증:pending',
      '통장 사본:pending',
      '프로필 사진:pending',
    ]);
  });

  // Each list follows the checklist order: ID, business registration, bankbook, photo. The const
  // assertion keeps the status names as literal types for setApprovalStatus.
  it.each([
    ['approved', ['approved', 'approved', 'approved', 'approved']],
    ['rejected', ['approved', 'rejected', 'approved', 'approved']],
    ['documentRequired', ['notSubmitted', 'notSubmitted', 'notSubmitted', 'notSubmitted']],
  ] as const)('follows a decision of %s made with setApprovalStatus', async (status, docs) => {
    backend.setApprovalStatus('pending', status);
    const body = await statusOf('pending');
    expect(body.approvalStatus).toBe(status);
    expect(body.documents.map((d) => d.status)).toEqual(docs);
    // A reason has to appear for a rejection and be null on all documents otherwise.
    expect(body.documents.some((d) => d.rejectedReason !== null)).toBe(status === 'rejected');
  });

  it('refuses an unknown account', () => {
    // The call is wrapped in a function so that expect can catch the throw; the message must name
    // the login.
    expect(() => backend.setApprovalStatus('nobody', 'approved')).toThrow(/nobody/);
  });
});

describe('POST /__dev/approval', () => {
  it('sets the status of a demo account and refuses anything else', async () => {
    // Port 0 lets the system choose a free port, so the test does not clash with a server already
    // running.
    const server = await startServer({ backend, port: 0 });
    try {
      const post = (body: unknown) =>
        fetch(`${server.url}/__dev/approval`, { method: 'POST', body: JSON.stringify(body) });
      expect((await post({ loginId: 'nobody', status: 'approved' })).status).toBe(400);
      expect((await post({ loginId: 'pending', status: 'APPROVED' })).status).toBe(400);
      // The body is valid JSON but a plain text rather than an object, and must still get a 400.
      expect((await post('approved')).status).toBe(400);
      // Read before the valid post, to show that the three refused ones changed nothing.
      expect((await statusOf('pending')).approvalStatus).toBe('pendingReview');
      expect((await post({ loginId: 'pending', status: 'approved' })).status).toBe(200);
      expect((await statusOf('pending')).approvalStatus).toBe('approved');
    } finally {
      // Closing in finally releases the port even when an expectation fails.
      await server.close();
    }
  });
});
