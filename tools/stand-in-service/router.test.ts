/*
 * Checks how the route table resolves a method and path: the handler it returns, the decoded path
 * parameters, and whether an unmatched request still hits a known path. One router is filled once
 * and shared, and the last test relies on the home route already being registered.
 */
import { Router } from './router';

describe('stand-in router', () => {
  const router = new Router();
  const handler = () => ({ status: 200 });
  router.get('/api/v1/home/', handler);
  router.post('/api/v1/appointments/:id/cancel/', handler);
  router.get('/api/v1/files/:name/', handler);

  it.each([
    ['GET', '/api/v1/home/', {}],
    ['POST', '/api/v1/appointments/42/cancel/', { id: '42' }],
    ['GET', '/api/v1/files/%D9%81%D8%A7%DB%8C%D9%84/', { name: 'فایل' }],
  ])('matches %s %s', (method, path, params) => {
    const found = router.match(method, path);
    expect(found.handler).toBe(handler);
    // The `in` test narrows the union; with no match it yields false, which fails the comparison.
    expect('params' in found && found.params).toEqual(params);
  });

  it.each([
    ['GET', '/api/v1/appointments/42/cancel/', true],
    ['GET', '/api/v1/appointments/42/cancel', false],
    ['GET', '/api/v1/appointments/4/2/cancel/', false],
    ['GET', '/api/v1/home/x/', false],
  ])('answers nothing for %s %s (path known: %s)', (method, path, pathKnown) => {
    expect(router.match(method, path)).toEqual({ handler: null, pathKnown });
  });

  it('refuses a route registered twice', () => {
    expect(() => router.get('/api/v1/home/', handler)).toThrow(/twice/);
  });
});
