/*
 * The sign-up page's state and step actions: e-mail and its code, the mobile and its
 * code, the password. One request runs at a time; waits are absolute times on the app
 * clock; the code's delivery is watched while it lives.
 */
import { ErrorDelServidor, mensajeDelError } from '../../api';
import { Notificador } from '../../base';
import { ControladorDeTexto, duracionEnPalabras } from '../../design';
import {
  paisesDelCelular,
  paisPorIso,
  paisPredeterminado,
  PAIS_DE_COLOMBIA,
  PAISES_INCORPORADOS,
  SinComprobacion,
  type PaisDeMarcacion,
} from '../../session';
import {
  codigoDelMensaje,
  consultarLaEntrega,
  igualesSinMayusculas,
  telefonoE164,
  TemporizadorDelReenvio,
  textoDeDemasiadosIntentos,
  textoDeEnvioEnEspera,
  textoDeIntentosDelEnvio,
  validarElCelular,
  type EntregaDelCodigo,
  type TelefonoComprobado,
} from '../../security';

import { cumpleTodosLosRequisitos } from '../contrasena/politica';
import {
  comprobarElCelularNuevo,
  comprobarElCorreoNuevo,
  pedirElCodigoDelCelular,
  pedirElCodigoDelCorreo,
  registrarse,
  verificarElCodigoDelRegistro,
  type CodigoDelRegistro,
} from './llamadas';

import {
  type PasoDelRegistro,
  type Campo,
  type EnVuelo,
  type Canal,
  CORREO_INVALIDO,
  SIN_CONEXION,
  EMPIECE_OTRA_VEZ,
  SIN_PERSONA,
  POLITICA_VIGENTE,
  CODIGOS_DE_TELEFONO,
  TEXTOS_DE_CONTRASENA,
  type ConstanciaDelContacto,
  type CodigoPedido,
  llaveDelContacto,
  type DependenciasDelRegistro,
} from './textos-del-registro';
export * from './textos-del-registro';

/**
 * Holds the sign-up page's state and carries a person from e-mail to phone to password, with a
 * code step after each contact. The main button enters through continuarElRegistro and the code
 * button through pedirUnCodigo; both run inside ejecutarEnVuelo, which turns away a second action
 * while one is pending. A contact ends in a proof (constancia), either from a typed code or from a
 * deferred delivery, and crearLaCuenta needs both proofs. State changes pass through actualizar,
 * which also realigns the countdown and the delivery watcher with codigoActual. Codes and waits
 * are kept per contact, so going back and retyping the same contact resumes them.
 */
export class EstadoDelRegistro extends Notificador {
  paso: PasoDelRegistro = 'correo';
  readonly campoCorreo = new ControladorDeTexto();
  readonly campoCelular = new ControladorDeTexto();
  readonly campoContrasena = new ControladorDeTexto();
  readonly campoCodigo = new ControladorDeTexto();
  paises: readonly PaisDeMarcacion[] = PAISES_INCORPORADOS;
  pais: PaisDeMarcacion = PAIS_DE_COLOMBIA;
  privacidadAceptada = false;
  politicaVigente: string | null = null;
  /**
   * The policy value that was current when the box was ticked; this one, not politicaVigente, is
   * sent with the account request.
   */
  politicaAceptada: string | null = null;
  /**
   * Numbers the policy loads so that an answer overtaken by a later load is dropped.
   */
  private cargasDeLaPolitica = 0;
  reglasVisibles = false;
  erroresDelCampo = new Map<Campo, string>();
  errorDeLaPagina: string | null = null;
  avisoDeLaPagina: string | null = null;
  enVuelo: EnVuelo | null = null;
  /**
   * The lock behind ejecutarEnVuelo. It is separate from enVuelo, which only names the running
   * action, and it is also read by the step, privacy and contact controls.
   */
  ocupada = false;
  cuentaCreada = false;
  /**
   * The code the current step is working with. ponerPaso empties it, so a step that resumes a code
   * must set it after the move.
   */
  codigoActual: CodigoPedido | null = null;
  /**
   * Last code asked for each contact, keyed by channel and contact. Entries may have expired;
   * codigoVigente checks that on reading.
   */
  readonly codigosPorContacto = new Map<string, CodigoPedido>();
  /**
   * Earliest time, in clock milliseconds, for asking a code for a contact that was told to wait
   * while no code was current.
   */
  readonly esperasPorContacto = new Map<string, number>();
  constanciaDelCorreo: ConstanciaDelContacto | null = null;
  constanciaDelCelular: ConstanciaDelContacto | null = null;
  nuevoCodigoEnviado = false;
  readonly telefonosConsultados = new Map<string, TelefonoComprobado>();
  /**
   * The country and the text as typed for each full number, so that restaurarElContacto can put
   * both back; the full number alone would not give the typed form.
   */
  private readonly telefonosEscritos = new Map<string, { pais: PaisDeMarcacion; texto: string }>();
  /**
   * Compared by identity in alCambiarLaEntrega, so one delivery result changes the resend time
   * once.
   */
  private ultimaEntregaVista: EntregaDelCodigo | null = null;
  /**
   * The limit the running countdown belongs to; it lets seguirLaCuentaAtras leave a correct timer
   * alone.
   */
  private limiteSeguido: number | null = null;
  private cancelarElTicker: (() => void) | null = null;
  private montada = true;
  readonly vigia: TemporizadorDelReenvio;
  private readonly dejarLaEntrega: () => void;

  constructor(private readonly d: DependenciasDelRegistro) {
    super();
    this.vigia = new TemporizadorDelReenvio(
      (id) => consultarLaEntrega(d.sesion.cliente, id),
      d.reloj,
    );
    // The returned function ends the subscription and is called from soltar.
    this.dejarLaEntrega = this.vigia.escuchar(() => this.alCambiarLaEntrega());
  }

  /** Moves on with every notification, for views that read the whole state. */
  version = 0;

  /**
   * The number moves before the listeners run, so a view that compares versions already sees the
   * new one.
   */
  protected notificar(): void {
    this.version++;
    super.notificar();
  }

  private ahora(): number {
    return this.d.reloj.ahora().getTime();
  }

  /** Start: the phone countries and the current privacy policy. */
  empezar(): void {
    void this.cargarLosPaisesDelRegistro();
    void this.cargarLaPoliticaVigente();
  }

  /**
   * The flag drops first, so an answer that arrives later finds actualizar closed and changes
   * nothing. Requests already sent are not cancelled here; only their effect on this state is
   * lost.
   */
  soltar(): void {
    this.montada = false;
    this.cancelarElTicker?.();
    this.dejarLaEntrega();
    this.vigia.descartar();
    this.d.comprobador.soltarLaComprobacion();
  }

  /** Every change goes through here: applied and drawn only while the page is shown. */
  actualizar(cambio: () => void = () => undefined): void {
    if (!this.montada) return;
    cambio();
    this.notificar();
    // Both followers run after the change because they read its result: the first looks at the new
    // resend limit, the second at the new code. With no code, the watcher is given null for both
    // values.
    this.seguirLaCuentaAtras();
    const c = this.codigoActual;
    this.vigia.programar(c?.id ?? null, c?.segundosDeVida ?? null);
  }

  // ——— What the view reads ———

  get constanciaDelPaso(): ConstanciaDelContacto | null {
    if (this.paso === 'codigoCorreo') {
      const c = this.constanciaDelCorreo;
      // A proof counts only while the field still holds the contact it was given for. Editing the
      // address hides the proof without deleting it, and letter case makes no difference.
      return c && igualesSinMayusculas(c.contacto, this.campoCorreo.texto) ? c : null;
    }
    if (this.paso === 'codigoCelular') {
      const c = this.constanciaDelCelular;
      // The comparison uses the full number, so changing the country also makes the proof stop
      // matching.
      return c && c.contacto === telefonoE164(this.pais, this.campoCelular.texto) ? c : null;
    }
    return null;
  }

  get correoDeLaCuenta(): string {
    // The proven address wins over the field, since crearLaCuenta sends the proven one and the
    // password rules must be checked against the same value.
    return this.constanciaDelCorreo?.contacto ?? this.campoCorreo.texto.trim();
  }

  get telefonoDeLaCuenta(): string {
    return this.constanciaDelCelular?.contacto ?? telefonoE164(this.pais, this.campoCelular.texto);
  }

  /** The contact the code step shows and sends to. */
  get contactoDelPaso(): string {
    // A current code fixes the destination: a resend goes where that code went, even if the field
    // has since been edited.
    if (this.codigoActual) return this.codigoActual.destino;
    return this.paso === 'codigoCelular'
      ? telefonoE164(this.pais, this.campoCelular.texto)
      : this.campoCorreo.texto.trim();
  }

  private proximoEnvioPermitido(): number | null {
    // The current code's own limit takes priority; the per-contact waits matter only before a code
    // exists for this step. Null means there is nothing to wait for.
    if (this.codigoActual) return this.codigoActual.reenviarDesde;
    if (this.paso === 'codigoCorreo')
      return (
        this.esperasPorContacto.get(llaveDelContacto('correo', this.campoCorreo.texto)) ?? null
      );
    if (this.paso === 'codigoCelular') {
      return (
        this.esperasPorContacto.get(
          llaveDelContacto('celular', telefonoE164(this.pais, this.campoCelular.texto)),
        ) ?? null
      );
    }
    return null;
  }

  /** Whole seconds, rounded up, before another code may be asked. */
  get segundosParaPedir(): number {
    const limite = this.proximoEnvioPermitido();
    if (limite === null) return 0;
    const ms = limite - this.ahora();
    // With 29,001 ms left this gives 30, and with 1 ms left it gives 1, so 0 appears only once the
    // limit has been reached.
    return ms > 0 ? Math.ceil(ms / 1000) : 0;
  }

  get avisoDelPaso(): string | null {
    if (this.paso === 'correo') return this.avisoDeLaPagina;
    if (this.paso !== 'codigoCorreo' && this.paso !== 'codigoCelular') return null;
    const correo = this.paso === 'codigoCorreo';
    // The order sets the priority: a deferred delivery hides any delivery failure, and a failure
    // hides the notice that a new code was sent.
    if (this.constanciaDelPaso?.aplazada) {
      return `No disponible el envío de códigos por ${correo ? 'correo' : 'SMS'} en este momento, continúe con el registro, podrá verificarlo más adelante.`;
    }
    const entrega = this.vigia.ultima;
    if (entrega?.estado === 'fallido') {
      if (entrega.reenviado) {
        return 'No se logró entregar el código por SMS, así que le enviamos otro por otra vía. Puede llegarle desde un número distinto.';
      }
      return correo
        ? 'No se logró entregar el código a su correo. Revise que esté bien escrito o pida otro; este no cuenta en sus intentos.'
        : 'No se logró entregar el código por SMS. Puede pedir otro ya; este no cuenta en sus intentos.';
    }
    return this.nuevoCodigoEnviado ? 'Le enviamos un código nuevo.' : null;
  }

  get botonPrincipalHabilitado(): boolean {
    if (this.ocupada) return false;
    if (this.paso === 'correo') return this.privacidadAceptada;
    // A code step needs something to act on: a proof to move on with, or a code to verify. The
    // phone and password steps stay enabled and report bad input when pressed.
    if (this.paso === 'codigoCorreo' || this.paso === 'codigoCelular')
      return this.constanciaDelPaso !== null || this.codigoActual !== null;
    return true;
  }

  // ——— Timers ———

  private seguirLaCuentaAtras(): void {
    const limite = this.proximoEnvioPermitido();
    // actualizar calls this on every change, so an unchanged limit must keep its timer; restarting
    // it each time would push the next tick back.
    if (limite === this.limiteSeguido) return;
    this.cancelarElTicker?.();
    this.cancelarElTicker = null;
    this.limiteSeguido = limite;
    if (limite !== null && limite > this.ahora()) this.tic(limite);
  }

  /**
   * Each tick is a single one-second timer that arms the next. The view is notified before the
   * limit is tested, so the tick that reaches the limit still redraws and shows 0. For a 30-second
   * wait that is the thirtieth tick.
   */
  private tic(limite: number): void {
    this.cancelarElTicker = this.d.reloj.programar(1000, () => {
      this.cancelarElTicker = null;
      if (!this.montada) return;
      this.notificar();
      // A limit replaced during the notification has its own timer, so the old chain ends here.
      if (this.limiteSeguido === limite && limite > this.ahora()) this.tic(limite);
    });
  }

  private alCambiarLaEntrega(): void {
    const entrega = this.vigia.ultima;
    // A repeated result or a cleared one only needs a redraw. Going through the update below would
    // set the resend time again from the present moment and lengthen the wait.
    if (entrega === this.ultimaEntregaVista || entrega === null) {
      if (this.montada) this.notificar();
      return;
    }
    this.actualizar(() => {
      this.ultimaEntregaVista = entrega;
      const c = this.codigoActual;
      if (entrega.estado === 'fallido' && c) {
        // A failed delivery replaces the earlier wait with the one the result carries, counted
        // from now; a negative value counts as zero. The same copy goes into the map, so leaving
        // the step and resuming the code keeps the new time.
        const copia = {
          ...c,
          reenviarDesde: this.ahora() + Math.max(entrega.segundosParaReenviar, 0) * 1000,
        };
        this.codigoActual = copia;
        this.codigosPorContacto.set(llaveDelContacto(this.canalDelPaso(), copia.destino), copia);
      }
    });
  }

  /**
   * Steps other than the two phone ones, the password step included, count as e-mail.
   */
  private canalDelPaso(): Canal {
    return this.paso === 'codigoCelular' || this.paso === 'celular' ? 'celular' : 'correo';
  }

  // ——— Loads ———

  async cargarLosPaisesDelRegistro(): Promise<void> {
    const lista = await paisesDelCelular(this.d.sesion.cliente);
    // Without a list, the countries already in place stay.
    if (!lista) return;
    this.actualizar(() => {
      this.paises = lista;
      // The chosen country is looked up again by its iso code so that it belongs to the new list;
      // if the list no longer has it, the default takes over.
      this.pais = paisPorIso(lista, this.pais.iso) ?? paisPredeterminado(lista);
    });
  }

  async cargarLaPoliticaVigente(): Promise<void> {
    const esta = ++this.cargasDeLaPolitica;
    let resumen: string | null = null;
    try {
      resumen = await this.d.leerLaPolitica();
    } catch {
      // A failed read becomes null and is not shown as an error. The box keeps its state, and
      // ticking it afterwards records a null policy, which the account request leaves out.
      resumen = null;
    }
    if (esta !== this.cargasDeLaPolitica) return;
    this.actualizar(() => {
      this.politicaVigente = resumen;
      // A policy that has just arrived clears the tick, because an acceptance given before it
      // loaded was not tied to this value.
      if (resumen !== null) {
        this.privacidadAceptada = false;
        this.politicaAceptada = null;
      }
    });
  }

  // ——— Controls ———

  cambiarLaPrivacidad(marcada: boolean): void {
    if (this.ocupada) return;
    this.actualizar(() => {
      this.privacidadAceptada = marcada;
      // Captured at the moment of ticking; unticking forgets it.
      this.politicaAceptada = marcada ? this.politicaVigente : null;
    });
  }

  quitarError(campo: Campo): void {
    // Returning early spares a redraw on each keystroke when the field has no error.
    if (!this.erroresDelCampo.has(campo)) return;
    this.actualizar(() => this.erroresDelCampo.delete(campo));
  }

  alternarLasReglas(): void {
    this.actualizar(() => (this.reglasVisibles = !this.reglasVisibles));
  }

  elegirPais(pais: PaisDeMarcacion): void {
    this.actualizar(() => {
      this.pais = pais;
      this.erroresDelCampo.delete('celular');
    });
  }

  irAlPaso(paso: PasoDelRegistro): void {
    // The step is frozen while a request runs. Work inside ejecutarEnVuelo therefore moves with
    // ponerPaso, since this method would refuse it.
    if (this.ocupada) return;
    this.actualizar(() => this.ponerPaso(paso));
  }

  /**
   * Must run inside actualizar, as it changes state without notifying. It clears errors, so
   * callers that want to show one set it afterwards. Contacts, proofs, stored codes and
   * avisoDeLaPagina survive the move.
   */
  private ponerPaso(paso: PasoDelRegistro): void {
    this.errorDeLaPagina = null;
    this.erroresDelCampo.clear();
    this.codigoActual = null;
    this.campoCodigo.fijarTexto('');
    this.nuevoCodigoEnviado = false;
    this.paso = paso;
  }

  /**
   * Empties the contact field and returns to its step; in other steps it does nothing. The old
   * proof and code stay stored, so typing the same contact again picks them up without a new
   * check.
   */
  cambiarElContacto(): void {
    if (this.ocupada) return;
    if (this.paso === 'codigoCorreo') {
      this.campoCorreo.fijarTexto('');
      this.d.enfocar('correo');
      this.irAlPaso('correo');
    } else if (this.paso === 'codigoCelular') {
      this.campoCelular.fijarTexto('');
      this.d.enfocar('celular');
      this.irAlPaso('celular');
    }
  }

  private async ejecutarEnVuelo(accion: EnVuelo, trabajo: () => Promise<void>): Promise<void> {
    if (this.ocupada) return;
    // Taken before the first notification, so a listener that reacts by starting another action is
    // already turned away.
    this.ocupada = true;
    this.actualizar(() => {
      this.enVuelo = accion;
      this.errorDeLaPagina = null;
      this.erroresDelCampo.clear();
    });
    try {
      await trabajo();
    } finally {
      // Released even when the work throws or the page is gone; the redraw that follows applies
      // only while the page is shown.
      this.ocupada = false;
      this.actualizar(() => (this.enVuelo = null));
    }
  }

  continuarElRegistro(): Promise<void> {
    return this.ejecutarEnVuelo('principal', async () => {
      // A page notice, such as the one left by empezarDeNuevo, lasts until the next press of the
      // main button.
      this.actualizar(() => (this.avisoDeLaPagina = null));
      switch (this.paso) {
        case 'correo':
          return this.seguirDesdeElCorreo();
        case 'celular':
          return this.seguirDesdeElCelular();
        case 'contrasena':
          return this.crearLaCuenta();
        default:
          // Both code steps land here. With a matching proof there is no code to verify, which is
          // how a deferred contact moves on; otherwise the typed code is checked.
          if (this.constanciaDelPaso)
            this.actualizar(() =>
              this.ponerPaso(this.paso === 'codigoCorreo' ? 'celular' : 'contrasena'),
            );
          else await this.verificarElCodigo();
      }
    });
  }

  pedirUnCodigo(): Promise<void> {
    // Destination and resend flag are read before any waiting, so edits made during the person
    // check cannot redirect the request. The flag later decides whether the new-code notice is
    // shown.
    const destino = this.contactoDelPaso;
    const yaSeguido = this.codigoActual !== null;
    const correo = this.paso === 'codigoCorreo';
    return this.ejecutarEnVuelo('solicitud', () =>
      correo
        ? this.enviarCodigoAlCorreo(destino, yaSeguido)
        : this.enviarCodigoAlCelular(destino, yaSeguido),
    );
  }

  // ——— Step actions ———

  private errorDelCampo(campo: Campo, texto: string): void {
    this.actualizar(() => this.erroresDelCampo.set(campo, texto));
  }

  private errorDePagina(texto: string): void {
    this.actualizar(() => (this.errorDeLaPagina = texto));
  }

  private codigoVigente(canal: Canal, contacto: string): CodigoPedido | null {
    const c = this.codigosPorContacto.get(llaveDelContacto(canal, contacto));
    // A code whose expiry equals the present time already counts as expired.
    return c && c.venceA > this.ahora() ? c : null;
  }

  private async seguirDesdeElCorreo(): Promise<void> {
    const correo = this.campoCorreo.texto.trim();
    const error =
      correo === ''
        ? 'Escriba su correo electrónico.'
        : /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(correo)
          ? null
          : CORREO_INVALIDO;
    // Checked ahead of the address error, so without acceptance nothing is reported and nothing is
    // sent.
    if (!this.privacidadAceptada) return;
    if (error) return this.errorDelCampo('correo', error);
    // Shortcuts come before the request: a proven address goes straight to the phone step, and a
    // code that is still alive is resumed. Only a new address costs a person check.
    if (
      this.constanciaDelCorreo &&
      igualesSinMayusculas(this.constanciaDelCorreo.contacto, correo)
    ) {
      return this.actualizar(() => this.ponerPaso('celular'));
    }
    const vigente = this.codigoVigente('correo', correo);
    if (vigente) return this.retomarElCodigo(vigente, 'codigoCorreo');
    await this.comprobarElCorreo(correo);
  }

  private async seguirDesdeElCelular(): Promise<void> {
    const escrito = this.campoCelular.texto;
    const telefono = telefonoE164(this.pais, escrito);
    if (!/\d/.test(escrito)) return this.errorDelCampo('celular', 'Escriba su celular.');
    // Stored before any path that may call restaurarElContacto, which finds the typed form under
    // this full number.
    this.telefonosEscritos.set(telefono, { pais: this.pais, texto: escrito });
    if (this.constanciaDelCelular?.contacto === telefono)
      return this.actualizar(() => this.ponerPaso('contrasena'));
    const vigente = this.codigoVigente('celular', telefono);
    if (vigente) return this.retomarElCodigo(vigente, 'codigoCelular');
    await this.comprobarElCelular(telefono);
  }

  private retomarElCodigo(codigo: CodigoPedido, paso: PasoDelRegistro): void {
    // The watcher needs the life that is left, not the original one. A 600-second code resumed
    // after 510.5 seconds has 89.5 left and gets 90.
    const restante = Math.ceil((codigo.venceA - this.ahora()) / 1000);
    this.actualizar(() => {
      // The move comes first because it clears codigoActual; in the other order the resumed code
      // would be lost.
      this.ponerPaso(paso);
      this.codigoActual = { ...codigo, segundosDeVida: Math.max(restante, 0) };
      this.restaurarElContacto(paso === 'codigoCorreo' ? 'correo' : 'celular', codigo.destino);
    });
    this.d.enfocar('codigo');
  }

  private restaurarElContacto(canal: Canal, contacto: string): void {
    if (canal === 'correo') {
      this.campoCorreo.fijarTexto(contacto);
      return;
    }
    const escrito = this.telefonosEscritos.get(contacto);
    if (escrito) {
      this.pais = escrito.pais;
      this.campoCelular.fijarTexto(escrito.texto);
    }
  }

  /**
   * Gives the token, or null when the caller must stop. A cancelled check stays silent since the
   * person chose to close it; other failures show a page error here, so callers add none.
   */
  private async pasarLaComprobacion(): Promise<string | null> {
    try {
      return await this.d.comprobador.comprobarPersona();
    } catch (falla) {
      if (!(falla instanceof SinComprobacion && falla.cancelada)) this.errorDePagina(SIN_PERSONA);
      return null;
    }
  }

  /**
   * Checks the address and opens the code step, but asks for no code; that is left to
   * pedirUnCodigo, which obtains its own token.
   */
  private async comprobarElCorreo(correo: string): Promise<void> {
    const token = await this.pasarLaComprobacion();
    if (token === null) return;
    try {
      await comprobarElCorreoNuevo(this.d.sesion.cliente, correo, token);
    } catch (falla) {
      return this.tratarElFalloDelContacto(falla, 'correo', correo, false);
    }
    this.actualizar(() => {
      // The field may have been edited while the request ran; putting the checked address back
      // keeps the code step on the contact that passed.
      this.restaurarElContacto('correo', correo);
      this.ponerPaso('codigoCorreo');
    });
  }

  private async comprobarElCelular(telefono: string): Promise<void> {
    const prueba = this.constanciaDelCorreo;
    // The e-mail proof takes the place of a person check for phone requests, so without it the
    // sign-up has to begin again.
    if (!prueba) return this.empezarDeNuevo();
    let comprobado: TelefonoComprobado | null;
    try {
      comprobado = await comprobarElCelularNuevo(
        this.d.sesion.cliente,
        telefono,
        prueba.constancia,
      );
    } catch (falla) {
      return this.tratarElFalloDelContacto(falla, 'celular', telefono, false);
    }
    this.actualizar(() => {
      if (comprobado) this.telefonosConsultados.set(telefono, comprobado);
      this.restaurarElContacto('celular', telefono);
      this.ponerPaso('codigoCelular');
    });
  }

  private async enviarCodigoAlCorreo(correo: string, yaSeguido: boolean): Promise<void> {
    const token = await this.pasarLaComprobacion();
    if (token === null) return;
    let codigo: CodigoDelRegistro;
    try {
      codigo = await pedirElCodigoDelCorreo(this.d.sesion.cliente, correo, token);
    } catch (falla) {
      return this.tratarElFalloDelContacto(falla, 'correo', correo, true);
    }
    this.tomarElCodigo(codigo, 'correo', correo, yaSeguido);
  }

  private async enviarCodigoAlCelular(telefono: string, yaSeguido: boolean): Promise<void> {
    const prueba = this.constanciaDelCorreo;
    if (!prueba) return this.empezarDeNuevo();
    let codigo: CodigoDelRegistro;
    try {
      codigo = await pedirElCodigoDelCelular(this.d.sesion.cliente, telefono, prueba.constancia);
    } catch (falla) {
      return this.tratarElFalloDelContacto(falla, 'celular', telefono, true);
    }
    this.tomarElCodigo(codigo, 'celular', telefono, yaSeguido);
  }

  private tomarElCodigo(
    codigo: CodigoDelRegistro,
    canal: Canal,
    contacto: string,
    yaSeguido: boolean,
  ): void {
    // A deferred delivery brings a proof in place of a code to type. It is stored as the contact's
    // proof and marked aplazada, which lets the main button move on and selects the matching
    // notice. Without a proof there is nothing to continue with, so an error is shown.
    if (codigo.aplazado) {
      if (codigo.prueba === null)
        return this.errorDePagina('No se logró enviar el código. Intente de nuevo.');
      const constancia = { constancia: codigo.prueba, contacto, aplazada: true };
      return this.actualizar(() => {
        if (canal === 'correo') this.constanciaDelCorreo = constancia;
        else this.constanciaDelCelular = constancia;
        // constanciaDelPaso compares the proof with the field, so the contact must be back in
        // place for the proof to count.
        this.restaurarElContacto(canal, contacto);
        this.codigoActual = null;
        this.nuevoCodigoEnviado = false;
      });
    }
    const ahora = this.ahora();
    const vida = Math.max(codigo.segundosDeVida, 0);
    // Durations become absolute times at arrival. With the clock at 1,000,000, a life of 600 and a
    // resend wait of 30, resending opens at 1,030,000 and the code expires at 1,600,000.
    const pedido: CodigoPedido = {
      id: codigo.id,
      destino: contacto,
      reenviarDesde: ahora + Math.max(codigo.segundosParaReenviar, 0) * 1000,
      venceA: ahora + vida * 1000,
      segundosDeVida: vida,
    };
    this.actualizar(() => {
      this.codigoActual = pedido;
      this.codigosPorContacto.set(llaveDelContacto(canal, contacto), pedido);
      this.campoCodigo.fijarTexto('');
      this.restaurarElContacto(canal, contacto);
      this.nuevoCodigoEnviado = yaSeguido;
    });
    this.d.enfocar('codigo');
  }

  /**
   * Changes state without notifying, so it is called inside actualizar. With no current code the
   * wait is filed under the contact; otherwise it extends that code's limit.
   */
  private anotarLaEspera(canal: Canal, contacto: string, hasta: number): void {
    const c = this.codigoActual;
    if (!c) {
      this.esperasPorContacto.set(llaveDelContacto(canal, contacto), hasta);
      return;
    }
    // The later of the two limits wins, so a new wait cannot shorten one already running.
    const copia = { ...c, reenviarDesde: Math.max(c.reenviarDesde, hasta) };
    this.codigoActual = copia;
    this.codigosPorContacto.set(llaveDelContacto(canal, copia.destino), copia);
  }

  private async verificarElCodigo(): Promise<void> {
    const c = this.codigoActual;
    if (!c) return;
    const codigo = this.campoCodigo.texto;
    if (codigo.length !== 6)
      return this.errorDelCampo('codigo', 'Escriba los seis dígitos del código.');
    const correo = this.paso === 'codigoCorreo';
    let prueba: string;
    try {
      prueba = await verificarElCodigoDelRegistro(this.d.sesion.cliente, c.id, codigo);
    } catch (falla) {
      // A 401 belongs to the typed code and is shown at its field; the remaining failures go to
      // the page. The code stays current in each case, so another try is possible.
      if (falla instanceof ErrorDelServidor && falla.status === 401) {
        return this.errorDelCampo(
          'codigo',
          'El código no es correcto o ya venció. Pida uno nuevo si hace falta.',
        );
      }
      if (falla instanceof ErrorDelServidor && falla.status === 429)
        return this.errorDePagina(textoDeDemasiadosIntentos(falla));
      if (!(falla instanceof ErrorDelServidor)) return this.errorDePagina(SIN_CONEXION);
      return this.errorDePagina(
        mensajeDelError(
          falla,
          'No se logró comprobar el código. Intente de nuevo.',
          this.d.reloj.ahora(),
        ),
      );
    }
    this.actualizar(() => {
      // A code that has given its proof is removed, so seguirDesdeElCorreo or seguirDesdeElCelular
      // cannot resume it later.
      this.codigosPorContacto.delete(llaveDelContacto(correo ? 'correo' : 'celular', c.destino));
      const constancia = { constancia: prueba, contacto: c.destino, aplazada: false };
      if (correo) this.constanciaDelCorreo = constancia;
      else this.constanciaDelCelular = constancia;
      this.ponerPaso(correo ? 'celular' : 'contrasena');
    });
  }

  /**
   * Drops both proofs, the codes, the waits and the password, but keeps the typed contacts and the
   * policy acceptance. The notice tells the person why they are back at the first step.
   */
  empezarDeNuevo(aviso: string = EMPIECE_OTRA_VEZ): void {
    this.actualizar(() => {
      this.constanciaDelCorreo = null;
      this.constanciaDelCelular = null;
      this.codigosPorContacto.clear();
      this.esperasPorContacto.clear();
      this.campoContrasena.fijarTexto('');
      this.ponerPaso('correo');
      this.avisoDeLaPagina = aviso;
    });
  }

  private textoDelTelefono(falla: unknown): string {
    // The refusal suggests the country list is out of date, so it is reloaded in the background
    // while the text is built from the list at hand.
    if (codigoDelMensaje(falla) === 'phone_country_not_allowed')
      void this.cargarLosPaisesDelRegistro();
    return validarElCelular(falla, this.pais, this.paises);
  }

  private alPasoDelCanal(canal: Canal, campo: Campo | null, texto: string | null): void {
    this.actualizar(() => {
      this.ponerPaso(canal === 'correo' ? 'correo' : 'celular');
      // Set after ponerPaso, which would otherwise wipe it.
      if (campo !== null && texto !== null) this.erroresDelCampo.set(campo, texto);
    });
  }

  private tratarElFalloDelContacto(
    falla: unknown,
    canal: Canal,
    contacto: string,
    envio: boolean,
  ): void {
    // Failures are sorted from the most specific to the most general, and the order matters: the
    // wait is recorded before any branch returns, and known codes are tested before the plain 429
    // and 503 texts.
    if (!(falla instanceof ErrorDelServidor)) return this.errorDePagina(SIN_CONEXION);
    const codigo = codigoDelMensaje(falla);
    const espera = falla.reintentarEn;
    if (envio && (falla.status === 429 || falla.status === 503) && espera !== null && espera > 0) {
      // A wait of 2.5 seconds is stored as now plus 2,500 ms. Only code requests record one, since
      // the limit governs asking for codes.
      this.actualizar(() =>
        this.anotarLaEspera(canal, contacto, this.ahora() + Math.round(espera * 1000)),
      );
      // The countdown already tells the person to wait, so no page error is added.
      if (falla.status === 429 && codigo === 'contact_code_wait') return;
    }
    if (falla.status === 409) {
      // The step changes first because the move clears the page error set next.
      this.alPasoDelCanal(canal, null, null);
      this.errorDePagina(
        canal === 'correo' ? 'Correo vinculado en otra cuenta' : 'Número vinculado en otra cuenta',
      );
      return this.d.mostrarCuentaExistente();
    }
    if (falla.status === 403) return this.errorDePagina(SIN_PERSONA);
    if (codigo === 'signup_proof_invalid') return this.empezarDeNuevo();
    if (codigo === 'contact_code_proof_exhausted') {
      return this.empezarDeNuevo(
        'Pidió varios códigos por SMS. Para seguir, verifique otra vez su correo.',
      );
    }
    if (codigo === 'contact_destination_rejected') {
      return this.alPasoDelCanal(
        canal,
        canal,
        canal === 'correo'
          ? 'No se logró enviar el código a ese correo. Revise que esté bien escrito.'
          : 'No se logró enviar el código a ese número. Revise que esté bien escrito.',
      );
    }
    if (canal === 'celular' && CODIGOS_DE_TELEFONO.has(codigo))
      return this.alPasoDelCanal('celular', 'celular', this.textoDelTelefono(falla));
    // Only a 422 whose detail is a list is read as a malformed address; others fall through to the
    // general texts.
    if (canal === 'correo' && falla.status === 422 && Array.isArray(falla.detalle))
      return this.alPasoDelCanal('correo', 'correo', CORREO_INVALIDO);
    if (falla.status === 429)
      return this.errorDePagina(
        envio ? textoDeIntentosDelEnvio(falla) : textoDeDemasiadosIntentos(falla),
      );
    if (envio && falla.status === 503) {
      return this.errorDePagina(
        espera !== null && espera > 0
          ? textoDeEnvioEnEspera(duracionEnPalabras(espera))
          : 'No se logró enviar el código en este momento. Intente de nuevo en unos segundos.',
      );
    }
    this.errorDePagina(
      mensajeDelError(
        falla,
        envio
          ? 'No se logró enviar el código. Intente de nuevo.'
          : 'No se logró continuar. Intente de nuevo.',
        this.d.reloj.ahora(),
      ),
    );
  }

  private async crearLaCuenta(): Promise<void> {
    const contrasena = this.campoContrasena.texto;
    if (contrasena === '') return this.errorDelCampo('contrasena', 'Escriba una contraseña.');
    // The rules also receive the account's e-mail and phone. On failure the rule list is opened
    // along with the field error.
    if (!cumpleTodosLosRequisitos(contrasena, this.correoDeLaCuenta, this.telefonoDeLaCuenta)) {
      return this.actualizar(() => {
        this.erroresDelCampo.set('contrasena', 'La contraseña no cumple los requisitos.');
        this.reglasVisibles = true;
      });
    }
    const correo = this.constanciaDelCorreo;
    const celular = this.constanciaDelCelular;
    // Checked after the password but before the request, which takes its contacts from the proofs
    // and not from the fields.
    if (!correo || !celular) return this.empezarDeNuevo();
    try {
      await registrarse(this.d.sesion, {
        telefono: celular.contacto,
        pruebaDelCelular: celular.constancia,
        pruebaDelCorreo: correo.constancia,
        contrasena,
        correo: correo.contacto,
        politica: this.politicaAceptada,
      });
    } catch (falla) {
      return this.tratarElFalloDelRegistro(falla);
    }
    this.actualizar(() => {
      // The password leaves the field as soon as the account exists.
      this.campoContrasena.fijarTexto('');
      this.cuentaCreada = true;
    });
  }

  private tratarElFalloDelRegistro(falla: unknown): void {
    if (!(falla instanceof ErrorDelServidor)) return this.errorDePagina(SIN_CONEXION);
    const codigo = codigoDelMensaje(falla);
    if (falla.status === 409) {
      this.errorDePagina(
        codigo === 'email_already_registered'
          ? 'Correo vinculado en otra cuenta'
          : codigo === 'phone_already_registered'
            ? 'Número vinculado en otra cuenta'
            : 'Correo o número vinculado en otra cuenta',
      );
      return this.d.mostrarCuentaExistente();
    }
    if (codigo === 'signup_proof_invalid') return this.empezarDeNuevo();
    // Acceptance is withdrawn and the policy read again, so the box must be ticked anew. Both
    // proofs are kept, which lets unchanged contacts pass their steps without new codes.
    if (codigo === 'privacy_policy_changed' || codigo === 'privacy_policy_not_accepted') {
      this.actualizar(() => {
        this.privacidadAceptada = false;
        this.politicaAceptada = null;
        this.politicaVigente = null;
        this.ponerPaso('correo');
        this.avisoDeLaPagina = POLITICA_VIGENTE;
      });
      void this.cargarLaPoliticaVigente();
      return;
    }
    const textoDeContrasena = TEXTOS_DE_CONTRASENA.valor(codigo);
    if (textoDeContrasena !== undefined) {
      return this.actualizar(() => {
        this.erroresDelCampo.set('contrasena', textoDeContrasena);
        this.reglasVisibles = true;
      });
    }
    if (CODIGOS_DE_TELEFONO.has(codigo)) {
      // Worked out before the update because it may start a reload of the countries.
      const texto = this.textoDelTelefono(falla);
      return this.actualizar(() => {
        // With the proof still in place, seguirDesdeElCelular would jump back to the password step
        // without checking the number again.
        this.constanciaDelCelular = null;
        this.ponerPaso('celular');
        this.erroresDelCampo.set('celular', texto);
      });
    }
    if (falla.status === 429) return this.errorDePagina(textoDeDemasiadosIntentos(falla));
    this.errorDePagina(
      mensajeDelError(
        falla,
        'No se logró crear la cuenta. Intente de nuevo.',
        this.d.reloj.ahora(),
      ),
    );
  }
}
