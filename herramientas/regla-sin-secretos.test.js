/**
 * @jest-environment <rootDir>/pruebas/entorno-node.js
 */
const { RuleTester } = require('eslint');
// The parser our lint runs TypeScript through (it comes with eslint-config-expo).
const parser = require('@typescript-eslint/parser');

/**
 * The names expected below are those the rule puts in its message: the last property of a member
 * (`tokenDeAcceso`, not `sesion`), the called function's name without its arguments, or the object
 * key when `JSON.stringify` is what writes it.
 */
const regla = require('./regla-sin-secretos');

/**
 * The TypeScript parser is needed for cases such as `token as string` and `token!`, whose wrappers
 * the rule peels off before it looks for a name.
 */
const probador = new RuleTester({
  languageOptions: { parser, ecmaVersion: 2022, sourceType: 'module' },
});

/** Each case flags exactly the names given. */
const invalido = (code, ...nombres) => ({
  code,
  errors: nombres.map((nombre) => ({ messageId: 'secreto', data: { nombre } })),
});

// Expected names follow their position in the code, and a value must be reported once only. `"a" +
// b + token` parses as `("a" + b) + token`; the left side counts as text because `esTexto` looks
// inside it, so `token` is flagged once. In `JSON.stringify({ token })` the key is reported and
// its value is not visited, which keeps that to one error too. Among the valid cases,
// `esLaCookieVigente(cookie)` is only a condition, so it never reaches the text, and `sql` is a
// tagged template, which the rule skips.
probador.run('sin-secretos-en-texto', regla, {
  valid: [
    'const t = `${claveDeIdempotencia}`;',
    'const t = `lectura fallida: ${clave}` + String(s.clave) + `${CLAVE_DEL_REGISTRO}`;',
    'const t = `${NOMBRE_DE_LA_COOKIE}=; Max-Age=0` + `${tokenType} ${largoDelPin}`;',
    'const t = "Idempotency-Key: " + claveIdempotente;',
    'const t = `${llave}=${valor}`;',
    'const t = `${spinner} ${mapping} ${opinion} ${pinta}`;',
    'const t = String(cuenta) + [monto, moneda].join(" ");',
    'const t = JSON.stringify({ monto, cuenta: { id } });',
    'const t = "x".concat(nombre);',
    'const t = sql`${token}`;',
    'const t = esLaCookieVigente(cookie) ? "sí" : "no";',
    'const h = { Authorization: token };',
    'registro.guardar(token);',
  ],
  invalid: [
    invalido('const h = `Bearer ${sesion.tokenDeAcceso}`;', 'tokenDeAcceso'),
    invalido('const t = `${claveNueva}`;', 'claveNueva'),
    invalido('const t = "clave: " + claveActual;', 'claveActual'),
    invalido('const t = `${CLAVE_DEMO}`;', 'CLAVE_DEMO'),
    invalido('const t = "x" + TOKEN;', 'TOKEN'),
    invalido('const t = `${boletoDelPago}` + String(this.boleto);', 'boletoDelPago', 'boleto'),
    invalido('const t = `${guarda.cookieVigente()}`;', 'cookieVigente'),
    invalido('const t = "Bearer ".concat(token);', 'token'),
    invalido('const t = ["Bearer", tokenDeAcceso].join(" ");', 'tokenDeAcceso'),
    invalido('const t = tokens.join(",");', 'tokens'),
    invalido('const t = pin.toString();', 'pin'),
    invalido('const t = JSON.stringify({ token });', 'token'),
    invalido('const t = JSON.stringify({ datos: { refresh_token: r } });', 'refresh_token'),
    invalido('const t = JSON.stringify(sesion.tokenDeAcceso);', 'tokenDeAcceso'),
    invalido("const t = `${datos['access_token']}`;", 'access_token'),
    invalido("const t = 'Cookie: ' + cabeceras['cookie'];", 'cookie'),
    invalido(
      'const t = `${contraseña} ${contrasenaNueva} ${userPassword}`;',
      'contraseña',
      'contrasenaNueva',
      'userPassword',
    ),
    invalido(
      'const t = `${secreto} ${clientSecret} ${ticketDePago} ${PIN} ${pinDePago}`;',
      'secreto',
      'clientSecret',
      'ticketDePago',
      'PIN',
      'pinDePago',
    ),
    invalido('console.log(sesion.tokenDeAcceso, cookie);', 'tokenDeAcceso', 'cookie'),
    invalido('const t = String(pin);', 'pin'),
    invalido('const t = "a" + b + token;', 'token'),
    invalido(
      'const t = `${token as string} ${token!} ${sesion?.tokenDeAcceso} ${token ?? ""}`;',
      'token',
      'token',
      'tokenDeAcceso',
      'token',
    ),
    invalido('const t = `${await guarda.leerCookie()}`;', 'leerCookie'),
  ],
});
