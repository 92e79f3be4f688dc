import { signedInRepository, standInForEachTest } from '../../../../test/kit/stand_in_repository';
import { ViolationSubjectError } from './operator_violation_operations';

const stand = standInForEachTest();

describe('operator violation operations', () => {
  it.each([
    ['../staff/border-closures', 301],
    ['resident?x=1', 301],
    ['Resident', 301],
    ['', 301],
    ['resident', 0],
    ['resident', 2.5],
  ])('refuse the subject %j/%j without sending anything', async (type, id) => {
    const repository = await signedInRepository(stand(), 'operator');
    await expect(repository.operatorViolationSubject(type, id, 1)).rejects.toBeInstanceOf(ViolationSubjectError);
    await expect(repository.reportOperatorViolation(type, id, { kind: 'smuggling' })).rejects.toBeInstanceOf(
      ViolationSubjectError,
    );
    expect(stand().requests.all()).toHaveLength(0);
  });

  it('name the subject by its type and decimal id, with the page as the one parameter', async () => {
    const repository = await signedInRepository(stand(), 'operator');
    const reply = await repository.operatorViolationSubject('household_member', 41, 2);
    expect(reply.border).toBe('باشماق');
    const sent = stand().requests.last();
    expect(`${sent?.path}?${sent?.query.toString()}`).toBe('/api/v1/operator/violations/household_member/41/?page=2');
  });
});
