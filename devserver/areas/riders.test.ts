/*
 * Drives the transfer, document review and resignation routes through a caller that sends requests
 * to a demo backend. Every test builds its own backend, so what one test changes does not reach
 * the next. Within a test the order of calls matters: an early call changes the stored records,
 * and a later one checks that the same request is then refused or that the change can be read
 * back.
 */
import { createBackend, type Backend } from '../backend';
import { callerFor, type Answer as AnyAnswer } from '../test_caller';
import { BRANCH_GANGNAM as GN } from '../seed';

type Answer = AnyAnswer<Record<string, unknown>>;
/**
 * Signs in as the demo manager unless told otherwise; the tests here all use that default.
 */
const caller = (backend: Backend, loginId = 'demo') =>
  callerFor<Record<string, unknown>>(backend, loginId);

/**
 * The cast is unchecked, so a refusal without `data` shows up as a failure in the line that uses
 * the rows.
 */
const list = (answer: Answer) => answer.body.data as Record<string, unknown>[];

describe('transfer requests', () => {
  it('lists the branch’s requests newest first, in every status', async () => {
    const call = caller(createBackend());
    const rows = list(await call('GET', `/branch/${GN}/riders/transfer-requests`));
    expect(rows.map((r) => r.status)).toEqual(['PENDING', 'APPROVED', 'REJECTED', 'REJECTED']);
    expect(rows[2].rejectReason).toBeTruthy();
    // The oldest request has blank names and no reason although it was rejected, so a client has
    // to cope with both.
    expect(rows[3]).toMatchObject({ riderName: '', fromBranchName: '', rejectReason: null });
  });

  // The three 409 rows fail for different reasons: a running call, a pending request and the own
  // branch. Consent is sent in each of them so that its absence cannot be the cause.
  it.each([
    ['a rider with a running call', 'rider-sc-01', { consent: true }, 409],
    ['a rider already waiting for the head office', 'rider-sc-02', { consent: true }, 409],
    ['a request without the rider’s consent', 'rider-sc-03', {}, 400],
    ['a rider of the own branch', 'rider-gn-08', { consent: true }, 409],
    ['an unknown rider', 'rider-nobody', { consent: true }, 404],
  ])('refuses %s', async (_case, riderId, body, status) => {
    const call = caller(createBackend());
    const answer = await call('POST', `/branch/${GN}/riders/${riderId}/transfer-request`, body);
    expect(answer.status).toBe(status);
    expect(typeof answer.body.message).toBe('string');
  });

  it('files a pending request for an idle rider of another branch, once', async () => {
    const call = caller(createBackend());
    const path = `/branch/${GN}/riders/rider-sc-03/transfer-request`;
    expect((await call('POST', path, { consent: true })).status).toBe(201);
    // The new request carries the current time, so sorting by newest puts it in the first row.
    const [newest] = list(await call('GET', `/branch/${GN}/riders/transfer-requests`));
    expect(newest).toMatchObject({
      riderName: '백지안',
      fromBranchName: '서초점',
      status: 'PENDING',
    });
    // The same body is refused now because the first request is still pending.
    expect((await call('POST', path, { consent: true })).status).toBe(409);
  });
});

describe('documents and their review', () => {
  it('lists a rider’s documents with the odd records older uploads have', async () => {
    const call = caller(createBackend());
    const docs = list(await call('GET', '/melfin/riders/rider-gn-01/documents'));
    // This id is a number while `doc-gn01-license` is text; the review route has to find both.
    expect(docs[0].id).toBe(7001);
    expect(new Set(docs.map((d) => d.status))).toEqual(
      new Set(['PENDING', 'APPROVED', 'REJECTED']),
    );
    expect(docs.map((d) => d.docType)).toContain('HEALTH_CHECK');
    expect(docs.map((d) => d.fileUrl)).toEqual(expect.arrayContaining(['']));
    expect(docs.some((d) => String(d.fileUrl).startsWith('intent:'))).toBe(true);
    // A rider of another branch answers 404, not 403.
    expect((await call('GET', '/melfin/riders/rider-sc-01/documents')).status).toBe(404);
  });

  it('approves only with the current disclaimer acknowledged, and reviews once', async () => {
    const call = caller(createBackend());
    // The version is read from the route, so a changed disclaimer text does not break the test.
    const { version } = (await call('GET', '/riders/lifecycle/disclaimer')).body;
    const path = '/melfin/riders/documents/7001/review';
    expect(
      (await call('PATCH', path, { status: 'APPROVED', disclaimerVersion: version })).status,
    ).toBe(400);
    expect(
      (
        await call('PATCH', path, {
          status: 'APPROVED',
          disclaimerChecked: true,
          disclaimerVersion: '-',
        })
      ).status,
    ).toBe(400);
    // The two refused attempts wrote nothing, so the document is still pending and can be approved
    // here.
    const ok = await call('PATCH', path, {
      status: 'APPROVED',
      disclaimerChecked: true,
      disclaimerVersion: version,
    });
    expect(ok.status).toBe(200);
    expect((await call('PATCH', path, { status: 'REJECTED', rejectReason: '재제출' })).status).toBe(
      409,
    );
  });

  it('rejects only with a reason', async () => {
    const call = caller(createBackend());
    const path = '/melfin/riders/documents/doc-gn01-license/review';
    // Blanks trim to nothing and count as a missing reason; the document stays pending for the
    // next call.
    expect((await call('PATCH', path, { status: 'REJECTED', rejectReason: '  ' })).status).toBe(
      400,
    );
    expect((await call('PATCH', path, { status: 'REJECTED', rejectReason: ' 흐림 ' })).status).toBe(
      200,
    );
    const docs = list(await call('GET', '/melfin/riders/rider-gn-01/documents'));
    expect(docs.find((d) => d.id === 'doc-gn01-license')).toMatchObject({
      status: 'REJECTED',
      rejectReason: '흐림',
    });
  });
});

describe('resignation', () => {
  it('refuses a rider with a running call and resigns an idle one once', async () => {
    const backend = createBackend();
    const call = caller(backend);
    const busy = await call('POST', `/branch/${GN}/riders/rider-gn-01/resign`);
    expect(busy).toMatchObject({
      status: 409,
      body: { message: '진행 중인 콜이 있어 퇴사 처리할 수 없습니다' },
    });
    expect((await call('POST', `/branch/${GN}/riders/rider-gn-08/resign`)).status).toBe(200);
    // The answer holds only a success flag, so the new status is read from the backend's data.
    expect(backend.data.riders.find((r) => r.id === 'rider-gn-08')?.status).toBe('RESIGNED');
    expect((await call('POST', `/branch/${GN}/riders/rider-gn-08/resign`)).status).toBe(409);
  });
});
