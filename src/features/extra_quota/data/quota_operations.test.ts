import { signedInRepository, standInForEachTest } from '../../../../test/kit/stand_in_repository';

const stand = standInForEachTest();

describe('quota operations', () => {
  it('write every filter in order, empty ones as bare keys, under the staff paths', async () => {
    const repository = await signedInRepository(stand(), 'system_admin');
    await repository.extraQuotaList({ tab: 'grants', q: 'علی رضا', border: '', status: '', page: '2' });
    await repository.specialQuotaList({ tab: 'active', status: '', border: '1', q: '' });
    await repository.specialQuotaSearch('۰۰۷');
    // The calls were awaited one after another, so the record holds them in this order.
    const [extra, special, search] = stand().requests.all();
    expect([extra.path, special.path, search.path]).toEqual([
      '/api/v1/staff/extra-quota/',
      '/api/v1/staff/special-citizens/',
      '/api/v1/staff/special-citizens/search/',
    ]);
    // Compares the whole string, so order and empty values count too; the space in the name is
    // written as "+".
    expect(extra.query.toString()).toBe('tab=grants&q=%D8%B9%D9%84%DB%8C+%D8%B1%D8%B6%D8%A7&border=&status=&page=2');
    expect(special.query.toString()).toBe('tab=active&status=&border=1&q=');
    // Persian digits in a search text go out as typed.
    expect(search.query.get('q')).toBe('۰۰۷');
  });

  it.each([0, -3, 1.5, Number.NaN])('refuse the identifier %p without sending anything', async (id) => {
    const repository = await signedInRepository(stand(), 'system_admin');
    // `extraQuotaReview` is async, so the RangeError thrown by `pathId` arrives as a rejected
    // promise and not as a direct throw.
    await expect(repository.extraQuotaReview(id)).rejects.toThrow(RangeError);
    await expect(repository.specialQuotaPolicy(id, { action: 'remove', note: '' })).rejects.toThrow(RangeError);
    expect(stand().requests.all()).toHaveLength(0);
  });

  it('send nothing without a stored sign-in', async () => {
    const repository = await signedInRepository(stand(), null);
    // The 401 here is raised on the client, as the empty record below confirms.
    await expect(repository.extraQuotaDirect()).rejects.toMatchObject({ code: 'not_authenticated', statusCode: 401 });
    expect(stand().requests.all()).toHaveLength(0);
  });
});
