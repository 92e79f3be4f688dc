/*
 * Walks the prototype chain of the composed client and collects the member names that each class
 * on it defines itself. The first test pins both ends of the chain and rejects a repeated layer
 * name, the second rejects a name defined by two layers, because the higher one would silently
 * shadow the lower. The third builds a real client and checks the object that forPresentation
 * returns.
 */
import { ServiceCore } from '@/core/service/service_core';
import { AuthRepository } from './auth_repository';

// Each layer of the composed client, from the request core up to AuthRepository.
function layers(): { name: string; members: string[] }[] {
  const found: { name: string; members: string[] }[] = [];
  // Stops before Object.prototype, whose built-in names would otherwise be collected as one more
  // layer.
  for (let proto = AuthRepository.prototype; proto !== Object.prototype; proto = Object.getPrototypeOf(proto)) {
    found.push({
      name: proto.constructor.name,
      members: Object.getOwnPropertyNames(proto).filter((name) => name !== 'constructor'),
    });
  }
  return found.reverse();
}

describe('the composed service client', () => {
  it('rests on the request core and holds each feature once', () => {
    const names = layers().map((layer) => layer.name);
    expect(names[0]).toBe('ServiceCore');
    expect(names[names.length - 1]).toBe('AuthRepository');
    expect(new Set(names).size).toBe(names.length);
  });

  it('no two layers define the same member', () => {
    const owner = new Map<string, string>();
    const clashes: string[] = [];
    for (const layer of layers()) {
      for (const member of layer.members) {
        const first = owner.get(member);
        if (first !== undefined) clashes.push(`${member}: ${first} and ${layer.name}`);
        else owner.set(member, layer.name);
      }
    }
    expect(clashes).toEqual([]);
  });

  it('its presentation twin is the composed client too', () => {
    const live = new AuthRepository(
      { send: () => Promise.reject(new Error('no network here')) },
      { baseUrl: 'https://tolvek.example' },
    );
    const twin = live.forPresentation(live.presentation);
    expect(twin).toBeInstanceOf(AuthRepository);
    expect(twin).toBeInstanceOf(ServiceCore);
    expect(twin).not.toBe(live);
  });
});
