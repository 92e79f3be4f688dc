import { signedInRepository, standInForEachTest } from '../../../../test/kit/stand_in_repository';
import { ViolationSubjectError } from './operator_violation_operations';

const stand = standInForEachTest();

describe('operator violation operations', () => {
  it.each([
    ['', 301],
    ['.', 301],
    ['..', 301],
    ['resident', 0],
    ['resident', 2.5],
    ['resident', Number.NaN],
  ])('refuse the subject %j/%j without sending anything', async (type, id) => {
    const repository = await signedInRepository(stand(), 'operator');
    await expect(repository.operatorViolationSubject(type, id, 1)).rejects.toBeInstanceOf(ViolationSubjectError);
    // Both methods are async, so the path check's throw reaches the caller as a rejection; a
    // synchronous throw would escape `rejects`.
    await expect(repository.reportOperatorViolation(type, id, { kind: 'smuggling' })).rejects.toBeInstanceOf(
      ViolationSubjectError,
    );
    expect(stand().requests.all()).toHaveLength(0);
  });

  it.each([
    ['household member', 'household%20member'],
    ['../staff/border-closures', '..%2Fstaff%2Fborder-closures'],
    ['resident?x=1#y', 'resident%3Fx%3D1%23y'],
    ['%2e%2e', '%252e%252e'],
    ['...', '...'],
    ['عضو خانوار', '%D8%B9%D8%B6%D9%88%20%D8%AE%D8%A7%D9%86%D9%88%D8%A7%D8%B1'],
  ])('put the type %j into the path as one encoded segment', async (type, segment) => {
    const repository = await signedInRepository(stand(), 'operator');
    // Decoding a segment once must give back the type as passed: '%252e%252e' turns into '%2e%2e'
    // again, not into '..'.
    const path = `/api/v1/operator/violations/${segment}/41/`;
    stand().script.reply('GET', path, { body: { border: 'باشماق' } });
    stand().script.reply('POST', path, { body: { message: 'ثبت شد' } });
    expect((await repository.operatorViolationSubject(type, 41, 1)).border).toBe('باشماق');
    expect((await repository.reportOperatorViolation(type, 41, { kind: 'smuggling' })).message).toBe('ثبت شد');
    expect(
      stand()
        .requests.all()
        .map((r) => [r.method, r.path]),
    ).toEqual([
      ['GET', path],
      ['POST', path],
    ]);
  });

  it('name the subject by its type and decimal id, with the page as the one parameter', async () => {
    const repository = await signedInRepository(stand(), 'operator');
    const reply = await repository.operatorViolationSubject('household_member', 41, 2);
    expect(reply.border).toBe('باشماق');
    // The path builder yields 'operator/violations/household_member/41'; the '/api/v1/' prefix and
    // the closing slash are added by the service client.
    const sent = stand().requests.last();
    expect(`${sent?.path}?${sent?.query.toString()}`).toBe('/api/v1/operator/violations/household_member/41/?page=2');
  });
});
