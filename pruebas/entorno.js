/*
 * The test environment: the preset's own, plus what a test file cannot see from inside.
 *
 * Node's warnings (a listener leak, a deprecation) are written by the worker process
 * itself, outside the console a test file has, so `pruebas/sin-consola.ts` cannot catch
 * them; this environment hands each one to it. And what is written after a file's last
 * test has been checked (in its cleanup or its `afterAll`) fails the file here, once
 * it has ended.
 */
const { relative } = require('node:path');

const EntornoDelPreset = require(require('jest-expo/jest-preset').testEnvironment);

/** Where the console guard and this environment meet, on the test file's global object. */
const BUZON = '__salidaNoEsperada';

module.exports = class Entorno extends EntornoDelPreset {
  constructor(config, context) {
    super(config, context);
    this.archivo = relative(config.projectConfig.rootDir, context.testPath);
    /** `anotar` is the guard's, once it has loaded; until then what comes is kept. */
    this.buzon = { anotar: null, sueltos: [] };
    this.global[BUZON] = this.buzon;
    this.alAviso = (aviso) => {
      const texto = `aviso de Node: ${aviso.name}: ${aviso.message}`;
      if (this.buzon.anotar) this.buzon.anotar(texto, [aviso]);
      else this.buzon.sueltos.push(texto);
    };
  }

  async setup() {
    await super.setup();
    process.on('warning', this.alAviso);
  }

  async teardown() {
    process.off('warning', this.alAviso);
    await super.teardown();
    const { sueltos } = this.buzon;
    // Nothing can fail once the file has ended; what a timer left running writes still shows.
    this.buzon.anotar = (texto) =>
      process.stderr.write(`${this.archivo}, después de terminar: ${texto}\n`);
    if (sueltos.length > 0) {
      throw new Error(
        `Se escribió en la consola después de la última prueba de ${this.archivo}:\n${sueltos.join('\n')}`,
      );
    }
  }
};
