/*
 * The test environment of `pruebas/entorno.js` with Node's export conditions, for a file
 * that tests Node code (the stand-in, HTTP over Node's client): name it in the file's
 * first comment, `@jest-environment <rootDir>/pruebas/entorno-node.js`.
 */
const Entorno = require('./entorno');

module.exports = class EntornoNode extends Entorno {
  customExportConditions = ['node', 'node-addons'];
};
