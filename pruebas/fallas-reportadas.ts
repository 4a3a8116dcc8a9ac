/**
 * For a test that provokes a reported failure on purpose: returns the reports so far and
 * takes them back, so that the set-up (sin-fallas-calladas.ts) does not fail the test.
 */
export function tomarFallasReportadas(): string[] {
  const { mockReportadas } = jest.requireMock<{ mockReportadas: string[] }>(
    '../src/platform/fallas',
  );
  return mockReportadas.splice(0, mockReportadas.length);
}
