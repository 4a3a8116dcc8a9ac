/*
 * Shows the user's whitelisted wallets and keeps them current while the user adds, renames or
 * deletes one. A state object outside React holds the list, the failure flag and the environment
 * handed to the sheets; it notifies after each change, and the component redraws when its version
 * number moves. Mounting subscribes to the screen's refresh and starts the first load, and
 * unmounting closes the state, after which late answers are dropped. The sheets report back
 * through callbacks, so a rename touches one row in place while an addition or a deletion also
 * reloads the list.
 */
import { useEffect, useRef, useState } from 'react';
import { Text, View } from 'react-native';

import {
  fallaEsperadaPorque,
  Notificador,
  RefrescoCompartido,
  suscribirRefresco,
  useNotificador,
  ValorNotificado,
} from '../../base';
import {
  Boton,
  conAlfa,
  espacio,
  estiloDeTexto,
  Icono,
  mostrarCartel,
  radioGrande,
  useCapaSuperior,
  useNivelDeLaFuente,
  usePaleta,
} from '../../design';
import { Divisor, type DireccionDeDeposito } from '../../home';
import { useNavegador } from '../../navegacion';
import { ClienteConSesion } from '../../session';

import { walletsInscritas, type WalletInscrita } from '../wallets';

import { abrirAgregarWallet } from './agregar-wallet';
import type { DependenciasDeLaListaBlanca, EntornoDeLasHojas } from './dependencias';
import { abrirDetalleDeWallet } from './detalle-de-wallet';
import { CargaDeLasWallets, ErrorDeLasWallets, FilaDeWalletInscrita } from './piezas';

/*
 * "Lista Blanca de Direcciones" in Mis fondos: the whitelisted wallets, their detail,
 * adding one, and the strip that asks for a second factor when the user has none. It
 * reloads with the rest of the screen; only the newest list load is applied.
 */

const mismaWallet = (a: WalletInscrita, b: WalletInscrita) =>
  a.asset === b.asset && a.network === b.network && a.address === b.address;

export interface PropsDeLaListaBlanca {
  dependencias: DependenciasDeLaListaBlanca;
  registro: RefrescoCompartido;
  /** The user's deposit addresses as Mis fondos loaded them; none while they are not loaded. */
  direcciones: readonly DireccionDeDeposito[] | null;
}

/** The section's state: the newest list load wins, and nothing is applied once it closed. */
export class EstadoDeLaListaBlanca extends Notificador {
  /**
   * Null until a load first succeeds. A later failure leaves the last good list here.
   */
  wallets: readonly WalletInscrita[] | null = null;
  /**
   * Set by the newest load when it fails. The view looks at it only while `wallets` is null, so a
   * failed refresh does not replace rows with an error.
   */
  fallo = false;
  /** Grows on every notification, so the view can tell a change happened. */
  version = 0;
  /**
   * One object for the whole life of the section, so the sheets see the same factors and the same
   * nickname limit as the strip and the refresh.
   */
  readonly entorno: EntornoDeLasHojas;
  /**
   * Number of the newest list load. If load 1 is slow and load 2 starts, the counter reads 2, so
   * the answer to 1 is discarded whenever it arrives.
   */
  private contador = 0;
  /**
   * Goes to true once and never back.
   */
  private cerrado = false;
  private readonly cliente: ClienteConSesion;

  /**
   * The factors created here belong to this object, which closes them in `cerrar`. The nickname
   * limit starts at 80 and stays there until `cargarElTope` brings another.
   */
  constructor(private readonly dependencias: DependenciasDeLaListaBlanca) {
    super();
    this.entorno = {
      ...dependencias,
      factores: dependencias.crearLosFactores(),
      topeDelAlias: new ValorNotificado(80),
    };
    this.cliente = new ClienteConSesion(dependencias.fondos.sesion, dependencias.fondos.cliente);
  }

  protected notificar(): void {
    // Raised before the listeners run, because they compare this number to decide whether to
    // redraw.
    this.version++;
    super.notificar();
  }

  get abierto(): boolean {
    return !this.cerrado;
  }

  /**
   * Never touches the list before the answer arrives, so the rows stay visible during a reload.
   */
  async cargarLaListaBlanca(): Promise<void> {
    const numero = ++this.contador;
    try {
      const lista = await walletsInscritas(this.cliente);
      if (this.cerrado || this.contador !== numero) return;
      this.wallets = lista;
      this.fallo = false;
    } catch {
      // The same check as on success: without it, the failure of an outdated load would mark the
      // newest one as failed.
      if (this.cerrado || this.contador !== numero) return;
      this.fallo = true;
    }
    this.notificar();
  }

  private async cargarElTope(): Promise<void> {
    try {
      const tope = await this.dependencias.leerElTopeDelAlias();
      // Written into the shared value instead of replacing it, so a sheet that already holds it
      // gets the new limit.
      if (!this.cerrado) this.entorno.topeDelAlias.valor = tope;
    } catch (falla) {
      fallaEsperadaPorque('the limit stays as it was')(falla);
    }
  }

  /** The list, the second factors and the nickname limit, together. */
  refrescar = async (): Promise<void> => {
    // The three start at once and none waits for another. `refrescar` is an arrow field because
    // the section hands it to `suscribirRefresco` without its object, and a plain method would
    // lose `this`.
    await Promise.all([
      this.cargarLaListaBlanca(),
      this.entorno.factores.cargarLosFactores(),
      this.cargarElTope(),
    ]);
  };

  reintentar(): void {
    // Cleared and notified before the request starts, so the error block gives way to the
    // placeholder as soon as the user presses.
    this.fallo = false;
    this.notificar();
    void this.cargarLaListaBlanca();
  }

  /**
   * Swaps the row with the same asset, network and address, so the label and the uses may differ.
   * It changes nothing when no row matches, and makes no request.
   */
  reemplazar(nueva: WalletInscrita): void {
    if (this.cerrado || this.wallets === null) return;
    this.wallets = this.wallets.map((w) => (mismaWallet(w, nueva) ? nueva : w));
    this.notificar();
  }

  /**
   * The row goes at once and the reload then confirms it with the server. Starting that reload
   * also raises `contador`, so a load begun before the deletion cannot bring the row back.
   */
  quitar(vieja: WalletInscrita): void {
    if (this.cerrado) return;
    if (this.wallets !== null) this.wallets = this.wallets.filter((w) => !mismaWallet(w, vieja));
    this.notificar();
    void this.cargarLaListaBlanca();
  }

  /**
   * Raising the counter as well makes any load in flight outdated.
   */
  cerrar(): void {
    this.cerrado = true;
    this.contador++;
    this.entorno.factores.cerrar();
  }
}

export function ListaBlanca({ dependencias, registro, direcciones }: PropsDeLaListaBlanca) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  const navegador = useNavegador();
  const capa = useCapaSuperior();
  // A ref and not state, because a second press may come before React renders again and must
  // already see the flag.
  const agregando = useRef(false);
  // Created once per mount through the initialiser, so redraws keep the same list and the same
  // factors.
  const [estado] = useState(() => new EstadoDeLaListaBlanca(dependencias));
  const { entorno } = estado;
  // The state changes its own fields in place, so its reference never tells React anything; the
  // version number does.
  useNotificador(estado, () => estado.version);
  const { wallets, fallo } = estado;
  // A second subscription, since the factors notify on their own and the strip must appear or go
  // without a list load.
  const faltaUnFactor = useNotificador(entorno.factores, () => entorno.factores.faltaUnFactor);
  // `montada` is a function so that whoever receives the context asks at the moment of use, after
  // its own waits, and not when the press happened.
  const contexto = { navegador, capa, montada: () => estado.abierto };

  useEffect(() => {
    const quitar = suscribirRefresco(registro, estado.refrescar);
    void estado.refrescar();
    return () => {
      // Closed before unsubscribing, so an answer that arrives later finds the state closed and is
      // dropped.
      estado.cerrar();
      quitar();
    };
  }, [estado, registro]);

  // Second factor first, then the form, then the toast and the reload. Each wait may outlast the
  // section, so `abierto` is checked after the factor and again after the form.
  const agregar = async () => {
    if (agregando.current) return;
    agregando.current = true;
    try {
      if (
        !(await dependencias.exigirUnSegundoFactor(contexto, entorno.factores)) ||
        !estado.abierto
      )
        return;
      const nueva = await abrirAgregarWallet(navegador, entorno, direcciones);
      if (!estado.abierto) return;
      if (nueva !== null && capa) mostrarCartel(capa, 'Wallet inscrita.');
      // Runs even when the form closes without a wallet; in that case there is no toast.
      await estado.cargarLaListaBlanca();
    } finally {
      // In `finally`, because the early returns and any exception must free the button too.
      agregando.current = false;
    }
  };

  // `quitar` gets the wallet as it was when opened. That still matches after a rename in the same
  // sheet, because the comparison ignores the label.
  const abrir = (wallet: WalletInscrita) =>
    void abrirDetalleDeWallet(
      navegador,
      entorno,
      wallet,
      (nueva) => estado.reemplazar(nueva),
      () => estado.quitar(wallet),
    );

  let contenido;
  // A missing list and an empty one are different cases: null means nothing has loaded yet, or
  // that loading failed, while an empty array is a real answer and gets the invitation to add a
  // wallet.
  if (wallets === null)
    contenido = fallo ? (
      <ErrorDeLasWallets reintentar={() => estado.reintentar()} />
    ) : (
      <CargaDeLasWallets />
    );
  else if (wallets.length === 0)
    contenido = (
      <Text
        style={[
          estiloDeTexto(nivel, 13.125, { altoDeLinea: 1.4286, color: paleta.textoSecundario }),
          { textAlign: 'center', paddingVertical: espacio(6) },
        ]}
      >
        Oops, no tiene ninguna wallet inscrita. Podrá agilizar sus compras y retiros al agregar una
        wallet.
      </Text>
    );
  else
    contenido = wallets.map((w, i) => (
      <View key={`${w.asset}-${w.network}-${w.address}`}>
        {i > 0 ? <Divisor /> : null}
        <FilaDeWalletInscrita
          wallet={w}
          catalogo={dependencias.catalogo}
          alTocar={() => abrir(w)}
        />
      </View>
    ));

  // The heading and the add button are drawn in every state, so a wallet can be added even while
  // the list is loading or has failed.
  return (
    <View
      testID="lista-blanca"
      style={{
        borderRadius: radioGrande,
        borderWidth: 1,
        borderColor: conAlfa(paleta.texto, 0.1),
        backgroundColor: paleta.superficie,
        paddingHorizontal: espacio(5),
      }}
    >
      <View style={{ paddingVertical: espacio(5), gap: espacio(2), alignItems: 'flex-start' }}>
        <Text
          role="heading"
          style={estiloDeTexto(nivel, 16.875, { altoDeLinea: 1.5, peso: 500, color: paleta.tinta })}
        >
          Lista Blanca de Direcciones
        </Text>
        <Text
          style={estiloDeTexto(nivel, 13.125, {
            altoDeLinea: 1.4286,
            color: paleta.textoSecundario,
          })}
        >
          Gestione sus wallets inscritas. Podrá realizar retiros y recibir sus compras.
        </Text>
        <Boton
          testID="agregar-wallet"
          texto="Agregar wallet"
          variante="secundario"
          icono="mas"
          alPulsar={() => void agregar()}
        />
      </View>
      <Divisor />
      {faltaUnFactor ? (
        <>
          <FranjaDeLaVerificacion
            alActivar={() => void dependencias.irAlDosPasos(contexto, entorno.factores)}
          />
          <Divisor />
        </>
      ) : null}
      {contenido}
    </View>
  );
}

/**
 * Only the nested text is pressable, not the whole strip, so it keeps the link role and flows
 * inside the sentence.
 */
function FranjaDeLaVerificacion({ alActivar }: { alActivar: () => void }) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  // A lighter amber on dark backgrounds and a deeper one on light backgrounds, so the icon stands
  // out on both.
  const ambar = paleta.esOscuro ? '#FBBF24' : '#D97706';
  return (
    <View
      testID="franja-de-la-verificacion"
      style={{
        flexDirection: 'row',
        alignItems: 'flex-start',
        gap: espacio(2),
        paddingVertical: espacio(3),
      }}
    >
      <Icono icono="alertaCirculo" tamano={15} unSoloColor color={ambar} />
      <Text
        style={[
          estiloDeTexto(nivel, 12.1875, { altoDeLinea: 1.4, color: paleta.textoSecundario }),
          { flex: 1 },
        ]}
      >
        {'Este proceso requiere verificación en dos pasos. '}
        <Text
          testID="activar-dos-pasos"
          role="link"
          onPress={alActivar}
          style={estiloDeTexto(nivel, 12.1875, { peso: 500, color: paleta.verdeTexto })}
        >
          Activar dos pasos
        </Text>
      </Text>
    </View>
  );
}
