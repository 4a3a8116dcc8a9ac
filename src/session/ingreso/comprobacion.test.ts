/*
 * Tests how addresses the bot-check page moves to are read, how a run turns them into a token or a
 * failure, and how the web build gets the same result through fetch. In the run tests a fake page
 * keeps the handlers it is given, so a test plays the page's part by calling them and then watches
 * the promise returned to the requester. A run ends once, by token, error, time limit or
 * replacement, and signals that come later change nothing.
 */
import {
  ComprobadorDePersona,
  leerNavegacionDelRobot,
  MostrarLaPagina,
  navegacionPermitida,
  NoPudoComprobar,
  OcultarLaPagina,
  SinComprobacion,
  TokenEntregado,
  type ManejadoresDeLaPagina,
  type PaginaDeComprobacion,
} from './comprobacion';
// The bundler picks this file for the web build; named here, it runs under Jest too.
import { fabricaDePaginaDeComprobacion as fabricaWeb } from './pagina-de-comprobacion.web';

/**
 * Passed as the service host in these tests, so the expected addresses don't depend on the app's
 * environment.
 */
const H = 'api.quetzora.co';
const S = `https://${H}`;
const largo = (n: number) => 'a'.repeat(n);

describe('reading a bot-check address', () => {
  // Null means the address says nothing about the check, whereas a malformed token address is a
  // failure. Port 443 is the https default, so writing it changes nothing. "a%2Bb+c" reads as
  // "a+b+c": the escape is decoded and a bare plus stays a plus. A token of 2048 characters is
  // accepted and one of 2049 is not; a space, a non-ASCII letter, a broken escape or an extra
  // parameter also fails.
  test.each([
    [`${S}/robot/listo?t=abc`, new TokenEntregado('abc')],
    [`${S}:443/robot/listo?t=a%2Bb+c`, new TokenEntregado('a+b+c')],
    [`${S}/robot/listo?t=`, new TokenEntregado('')],
    [`${S}/robot/listo?t=${largo(2048)}`, new TokenEntregado(largo(2048))],
    [`${S}/robot/listo?t=${largo(2049)}`, new NoPudoComprobar('sin_comprobacion')],
    [`${S}/robot/listo?t=a%20b`, new NoPudoComprobar('sin_comprobacion')],
    [`${S}/robot/listo?t=%C3%B1`, new NoPudoComprobar('sin_comprobacion')],
    [`${S}/robot/listo?t=%E0%A4%A`, new NoPudoComprobar('sin_comprobacion')],
    [`${S}/robot/listo?t=abc&x=1`, new NoPudoComprobar('sin_comprobacion')],
    [`${S}/robot/listo`, new NoPudoComprobar('sin_comprobacion')],
    [`${S}/robot`, new OcultarLaPagina()],
    [`${S}/robot?`, new OcultarLaPagina()],
    [`${S}/robot?mostrar`, new MostrarLaPagina()],
    [`${S}/robot?error=`, new NoPudoComprobar('')],
    [`${S}/robot?error=expirado`, new NoPudoComprobar('expirado')],
    [`${S}/robot?error=x&y=1`, null],
    [`${S}/robot?tema=claro`, null],
    [`${S}/otra`, null],
    [`http://${H}/robot/listo?t=abc`, null],
    [`https://${H}:8443/robot/listo?t=abc`, null],
    [`https://ana@${H}/robot/listo?t=abc`, null],
    [`https://otro.co/robot/listo?t=abc`, null],
    [`https://${H}.otro.co/robot/listo?t=abc`, null],
    ['no es una dirección', null],
  ])('%s', (direccion, esperado) => {
    const leido = leerNavegacionDelRobot(direccion, H);
    expect(leido).toEqual(esperado);
    // The token is private: equality does not see it.
    if (esperado instanceof TokenEntregado)
      expect((leido as TokenEntregado).token).toBe(esperado.token);
  });

  // The blank page passes by exact text, so a fragment added to it is refused. Other addresses
  // need https, a known host on its default port and no user name or password, even on the
  // service's own host.
  test.each([
    ['about:blank', true],
    ['about:srcdoc', true],
    ['about:blank#x', false],
    [`${S}/robot?tema=oscuro`, true],
    ['https://challenges.cloudflare.com/turnstile/v0/api.js', true],
    ['http://challenges.cloudflare.com/x', false],
    ['https://challenges.cloudflare.com:444/x', false],
    [`https://u:p@${H}/robot`, false],
    ['https://evil.co/', false],
    ['file:///sdcard/x', false],
    ['content://x/y', false],
    ['javascript:alert(1)', false],
  ])('navigation to %s allowed: %s', (direccion, permitida) => {
    expect(navegacionPermitida(direccion, H)).toBe(permitida);
  });

  // The port is part of the host being compared, so the same address without it reads as null.
  test('a local service host with a port accepts exactly that port', () => {
    const entregado = leerNavegacionDelRobot(
      'https://127.0.0.1:8443/robot/listo?t=x',
      '127.0.0.1:8443',
    );
    expect(entregado).toBeInstanceOf(TokenEntregado);
    expect((entregado as TokenEntregado).token).toBe('x');
    expect(
      leerNavegacionDelRobot('https://127.0.0.1/robot/listo?t=x', '127.0.0.1:8443'),
    ).toBeNull();
  });
});

/**
 * Stands in for the real page: it loads nothing, records what the run asked of it and leaves the
 * outcome to the test.
 */
class PaginaFalsa implements PaginaDeComprobacion {
  manejadores: ManejadoresDeLaPagina | null = null;
  cargada: string | null = null;
  /**
   * What the run's poll reads; it stays null unless a test sets it.
   */
  actual: string | null = null;
  /**
   * A count rather than a flag, so a second clean-up after the end would show.
   */
  vaciada = 0;
  async cargar(direccion: string, manejadores: ManejadoresDeLaPagina) {
    this.cargada = direccion;
    this.manejadores = manejadores;
  }
  direccionActual() {
    return this.actual;
  }
  vaciar() {
    this.vaciada += 1;
  }
  vista() {
    return null;
  }
}

describe('a bot-check run', () => {
  // The poll and the time limit both rest on timers, which the tests move by hand.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function montar() {
    // Collects one page per run, in order, so the page of a replacing run is at index 1.
    const paginas: PaginaFalsa[] = [];
    const comprobador = new ComprobadorDePersona(
      () => {
        const p = new PaginaFalsa();
        paginas.push(p);
        return p;
      },
      undefined,
      H,
    );
    // Must be set before a check is requested, or the request is rejected. The dark setting is
    // what puts "tema=oscuro" in the loaded address.
    comprobador.anfitrion = { oscuro: true, colorDeFondo: '#000' };
    return { comprobador, paginas };
  }

  test('loads the themed page hidden, shows and hides it on request, and delivers the token', async () => {
    const { comprobador, paginas } = montar();
    const token = comprobador.comprobarPersona();
    // The page is created during the call itself, so it is available before anything is awaited.
    const [p] = paginas;
    expect(p.cargada).toBe(`${S}/robot?tema=oscuro`);
    // Kept in a variable because the runner drops its current run at the end, and the test still
    // has to look at its visibility.
    const corrida = comprobador.sesionActual;
    expect(corrida?.visible.valor).toBe(false);
    // The handler's answer decides whether the page may go there. The request to show the page is
    // allowed and also changes visibility; the token address is refused, since reading it already
    // ends the run.
    expect(p.manejadores?.alPedirNavegacion(`${S}/robot?mostrar`)).toBe(true);
    expect(corrida?.visible.valor).toBe(true);
    expect(p.manejadores?.alPedirNavegacion('https://evil.co/')).toBe(false);
    expect(p.manejadores?.alPedirNavegacion(`${S}/robot/listo?t=tok`)).toBe(false);
    await expect(token).resolves.toBe('tok');
    expect(corrida?.visible.valor).toBe(false);
    expect(comprobador.sesionActual).toBeNull();
    expect(p.vaciada).toBe(1);
    // A late error address reaches a finished run and must not empty the page again.
    p.manejadores?.alCambiarLaDireccion(`${S}/robot?error=x`);
    expect(p.vaciada).toBe(1);
  });

  test('the 250 ms poll reads the address the page moved to', async () => {
    const { comprobador, paginas } = montar();
    const token = comprobador.comprobarPersona();
    // No handler is called here, so the poll is the sole way the run can learn of the new address.
    paginas[0].actual = `${S}/robot?error=fallo`;
    await jest.advanceTimersByTimeAsync(250);
    await expect(token).rejects.toEqual(
      new SinComprobacion('la página no pudo comprobar (fallo)', false),
    );
  });

  // Each row ends the run by another route: 60,000 ms with no answer, a failed load, or an HTTP
  // error whose address is the one the run loaded.
  test.each<[string, (p: PaginaFalsa) => void, string]>([
    ['time limit', () => jest.advanceTimersByTime(60_000), 'la comprobación no llegó a tiempo'],
    [
      'main-frame load error',
      (p) => p.manejadores?.alFallarLaCarga(),
      'no se pudo cargar la comprobación',
    ],
    [
      'HTTP error of the page itself',
      (p) => p.manejadores?.alErrorHttp(`${S}/robot?tema=oscuro`),
      'no se pudo cargar la comprobación',
    ],
  ])('%s ends the run', async (_, provocar, detalle) => {
    const { comprobador, paginas } = montar();
    const token = comprobador.comprobarPersona();
    // The time-limit row ignores the page and just moves the clock.
    provocar(paginas[0]);
    await expect(token).rejects.toEqual(new SinComprobacion(detalle, false));
  });

  // HTTP errors count when they concern the check page itself; a failed request to another address
  // leaves the run open, and it can still deliver its token.
  test('an HTTP error of another request is ignored', async () => {
    const { comprobador, paginas } = montar();
    const token = comprobador.comprobarPersona();
    paginas[0].manejadores?.alErrorHttp('https://challenges.cloudflare.com/x');
    expect(comprobador.sesionActual?.terminada).toBe(false);
    paginas[0].manejadores?.alCambiarLaDireccion(`${S}/robot/listo?t=ok`);
    await expect(token).resolves.toBe('ok');
  });

  test('a second request replaces the first; without a host every check fails at once', async () => {
    const { comprobador, paginas } = montar();
    const primero = comprobador.comprobarPersona();
    const segundo = comprobador.comprobarPersona();
    // Starting the second run rejects the first promise, so its caller is not left waiting.
    await expect(primero).rejects.toEqual(new SinComprobacion('reemplazada por otro envío', false));
    paginas[1].manejadores?.alPedirNavegacion(`${S}/robot/listo?t=dos`);
    await expect(segundo).resolves.toBe('dos');
    // Set after the second run has finished, so the rejection that follows comes from the missing
    // host and not from a replacement.
    comprobador.anfitrion = null;
    await expect(comprobador.comprobarPersona()).rejects.toEqual(
      new SinComprobacion('el widget no está montado', false),
    );
  });
});

describe('the web build runner', () => {
  // Saved and put back after each test, as the replacement is global and would reach other tests.
  const original = global.fetch;
  afterEach(() => {
    global.fetch = original;
  });

  // The response's own address is where fetch ended up after redirects, so "/robot/listo?t=web"
  // there yields the token "web". A response that is not ok fails before any token is found.
  test.each([
    ['follows "/robot" to its token', { ok: true, url: `${S}/robot/listo?t=web` }, 'web'],
    ['fails when the page does not load', { ok: false, url: `${S}/robot` }, null],
  ])('%s', async (_, respuesta, token) => {
    // The cast covers a plain object with just "ok" and "url"; anything else read from the
    // response would be undefined.
    const pedido = jest.fn((_d: string) => Promise.resolve(respuesta as Response));
    global.fetch = pedido as unknown as typeof fetch;
    const comprobador = new ComprobadorDePersona(
      fabricaWeb('QuetzoraAndroid/1.0 (x)'),
      undefined,
      H,
    );
    comprobador.anfitrion = { oscuro: false, colorDeFondo: '#fff' };
    const resultado = comprobador.comprobarPersona();
    if (token) await expect(resultado).resolves.toBe(token);
    else
      await expect(resultado).rejects.toEqual(
        new SinComprobacion('no se pudo cargar la comprobación', false),
      );
    // The light setting of the host gives "tema=claro", the counterpart of the dark page above.
    expect(pedido.mock.calls[0][0]).toBe(`${S}/robot?tema=claro`);
  });
});
