/*
 * A failure the app reports (reportarFalla) fails the test that caused it: in the app the
 * report is dropped, so a test is the only place a swallowed fault can be seen.
 */
const mockReportadas: string[] = [];

jest.mock('../src/platform/fallas', () => {
  const real =
    jest.requireActual<typeof import('../src/platform/fallas')>('../src/platform/fallas');
  const reportarFalla = (falla: unknown, dondeOcurrio: string) => {
    const texto = falla instanceof Error ? `${falla.name}: ${falla.message}` : String(falla);
    mockReportadas.push(`${dondeOcurrio}: ${texto}`);
  };
  return {
    ...real,
    mockReportadas,
    reportarFalla,
    reportarFallaEn: (dondeOcurrio: string) => (falla: unknown) =>
      reportarFalla(falla, dondeOcurrio),
  };
});

beforeEach(() => {
  mockReportadas.length = 0;
});

afterEach(() => {
  if (mockReportadas.length === 0) return;
  const texto = mockReportadas.join('\n');
  mockReportadas.length = 0;
  throw new Error(`Una falla no esperada se calló durante la prueba:\n${texto}`);
});
