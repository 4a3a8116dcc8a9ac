/* Not a test of the suite: `guarda-de-la-consola.test.ts` runs it in a Jest of its own. */
test('callada', () => undefined);

afterAll(() => console.log('al cerrar'));
