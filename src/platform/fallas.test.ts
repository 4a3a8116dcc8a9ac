import { tomarFallasReportadas } from '../../pruebas/fallas-reportadas';
import { fallaEsperadaPorque, reportarFallaEn } from './fallas';

// The Jest set-up keeps each report and fails the test after it; this test takes its own back.
test('a reported failure is kept for the test to fail, an expected one is not', async () => {
  await Promise.reject(new Error('prevista')).catch(fallaEsperadaPorque('la prueba la provoca'));
  expect(tomarFallasReportadas()).toEqual([]);
  await Promise.reject(new Error('callada')).catch(reportarFallaEn('la prueba'));
  expect(tomarFallasReportadas()).toEqual(['la prueba: Error: callada']);
});
