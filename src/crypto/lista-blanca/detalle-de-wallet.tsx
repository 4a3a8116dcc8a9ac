import { useEffect, useRef, useState, type RefObject } from 'react';
import { Keyboard, Pressable, Text, View, type TextInput } from 'react-native';

import { mensajeDeCuentaCongelada, mensajeDelError } from '../../api';
import { copiarAlPortapapeles, useServicios, useValorNotificado } from '../../base';
import {
  AvisoAlDescartar,
  Boton,
  BotonDeTexto,
  CampoDeTexto,
  ControlDeLaHoja,
  ControladorDeTexto,
  conAlfa,
  espacio,
  estiloDeTexto,
  fechaLarga,
  Interruptor,
  mostrarCartel,
  mostrarHoja,
  radioGrande,
  TextoMonoespaciado,
  useCapaSuperior,
  useNivelDeLaFuente,
  usePaleta,
  type ContextoDeLaHoja,
  type RegistroDeLaCapa,
  nombreOCodigo,
} from '../../design';
import type { Navegador } from '../../navegacion';
import { ClienteConSesion } from '../../session';

import { CodigoQrEnPantalla } from '../codigo-qr';
import { compartirLaDireccion } from '../tarjeta-de-la-direccion';
import {
  cambiarWallet,
  comprobarEliminarWallet,
  eliminarWallet,
  ORDEN_DE_LOS_USOS,
  TEXTOS_DEL_USO,
  usosHabilitados,
  VALOR_DEL_USO,
  type UsoDeWallet,
  type WalletInscrita,
} from '../wallets';

import type { AbrirDetalleDeWallet, EntornoDeLasHojas } from './dependencias';

/*
 * The detail of one whitelisted wallet: its address as a QR code and as text, copy and
 * share, the nickname and the uses (each saved on its own), and deleting it after a dry
 * run and the step-up.
 */

export const FALLO_DEL_APODO = 'No se logró cambiar el apodo.';
export const FALLO_DE_LOS_USOS = 'No se logró guardar los cambios.';
export const FALLO_DE_LA_ELIMINACION = 'No se logró eliminar la wallet.';
const COPIADA_MS = 2_000;
const AVISO_AL_DESCARTAR = new AvisoAlDescartar(
  '¿Descartar lo escrito?',
  'Descartar',
  'Seguir aquí',
);

/** What the sheet closes with; leaving it otherwise gives nothing. */
export type SalidaDeLaWallet =
  | { readonly clase: 'eliminada' }
  | { readonly clase: 'compartir'; readonly wallet: WalletInscrita };

const mismosUsos = (a: ReadonlySet<UsoDeWallet>, b: ReadonlySet<UsoDeWallet>) =>
  a.size === b.size && [...a].every((u) => b.has(u));

export interface PropsDelDetalleDeWallet {
  entorno: EntornoDeLasHojas;
  control: ControlDeLaHoja;
  hoja: ContextoDeLaHoja<SalidaDeLaWallet>;
  wallet: WalletInscrita;
  alCambiar: (wallet: WalletInscrita) => void;
  /** Told the toast layer the sheet is drawn in, for the toast shown after it closed. */
  alConocerLaCapa?: (capa: RegistroDeLaCapa | null) => void;
}

export function DetalleDeWallet({
  entorno,
  control,
  hoja,
  wallet: inicial,
  alCambiar,
  alConocerLaCapa,
}: PropsDelDetalleDeWallet) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  const { reloj, avisoDelPortapapeles } = useServicios();
  const capa = useCapaSuperior();
  useEffect(() => alConocerLaCapa?.(capa), [alConocerLaCapa, capa]);
  const montada = useRef(true);
  const { fondos } = entorno;
  const [cliente] = useState(() => new ClienteConSesion(fondos.sesion, fondos.cliente));
  const [wallet, ponerWallet] = useState(inicial);
  const [apodo] = useState(() => new ControladorDeTexto(inicial.label));
  const [textoDelApodo, ponerTextoDelApodo] = useState(inicial.label);
  const [trabajo, ponerTrabajo] = useState<ReadonlySet<UsoDeWallet>>(() =>
    usosHabilitados(inicial),
  );
  const [editando, ponerEditando] = useState(false);
  const [enfocado, ponerEnfocado] = useState(false);
  const [copiada, ponerCopiada] = useState(false);
  const [guardando, ponerGuardando] = useState<'apodo' | 'usos' | null>(null);
  const [error, ponerError] = useState<string | null>(null);
  const foco = useRef<TextInput | null>(null) as RefObject<TextInput | null>;
  const cancelarLaCopia = useRef<(() => void) | null>(null);
  const eliminando = useRef(false);
  const tope = useValorNotificado(entorno.topeDelAlias);

  useEffect(() => {
    montada.current = true;
    return () => {
      montada.current = false;
      cancelarLaCopia.current?.();
    };
  }, []);

  const apodoCambiado = textoDelApodo.trim() !== wallet.label;
  const usosCambiados = !mismosUsos(trabajo, usosHabilitados(wallet));
  const apodoGuardable = apodoCambiado && textoDelApodo.trim() !== '';
  const usosGuardables = usosCambiados && trabajo.size > 0;

  // The leave question follows the unsaved changes.
  useEffect(() => {
    control.fijarAvisoAlDescartar(apodoCambiado || usosCambiados ? AVISO_AL_DESCARTAR : null);
  }, [control, apodoCambiado, usosCambiados]);

  const volverAlApodo = (label: string) => {
    apodo.fijarTexto(label);
    ponerTextoDelApodo(label);
  };

  const alCambiarElFoco = (ahora: boolean) => {
    if (!montada.current) return;
    ponerEnfocado(ahora);
    if (!ahora && !apodoCambiado && guardando === null) {
      ponerEditando(false);
      volverAlApodo(wallet.label);
    }
  };

  const cancelarElApodo = () => {
    foco.current?.blur();
    ponerEditando(false);
    ponerEnfocado(false);
    ponerError(null);
    volverAlApodo(wallet.label);
  };

  const alternarUso = (uso: UsoDeWallet) => {
    ponerError(null);
    const nuevos = new Set(trabajo);
    if (nuevos.has(uso)) nuevos.delete(uso);
    else nuevos.add(uso);
    ponerTrabajo(nuevos);
  };

  const copiar = async () => {
    try {
      await copiarAlPortapapeles(wallet.address, undefined, avisoDelPortapapeles);
    } catch {
      return;
    }
    if (!montada.current) return;
    ponerCopiada(true);
    cancelarLaCopia.current?.();
    cancelarLaCopia.current = reloj.programar(COPIADA_MS, () => {
      if (montada.current) ponerCopiada(false);
    });
  };

  const guardarCambiosDeWallet = async (
    label: string | null,
    usos: ReadonlySet<UsoDeWallet> | null,
  ) => {
    ponerGuardando(label !== null ? 'apodo' : 'usos');
    ponerError(null);
    control.fijarOcupada(true);
    let nueva: WalletInscrita;
    try {
      nueva = await cambiarWallet(cliente, wallet, label, usos);
    } catch (falla) {
      control.fijarOcupada(false);
      if (!montada.current) return;
      ponerGuardando(null);
      ponerError(mensajeDelError(falla, label !== null ? FALLO_DEL_APODO : FALLO_DE_LOS_USOS));
      return;
    }
    control.fijarOcupada(false);
    if (!montada.current) return;
    if (label !== null) {
      foco.current?.blur();
      volverAlApodo(nueva.label);
      ponerEditando(false);
      ponerEnfocado(false);
    }
    ponerWallet(nueva);
    if (usos !== null) ponerTrabajo(usosHabilitados(nueva));
    ponerGuardando(null);
    control.fijarTitulo(nueva.label);
    if (capa) mostrarCartel(capa, 'Cambios guardados.');
    alCambiar(nueva);
  };

  /** Dry run, second factor, step-up; without a usable factor, one more try at most per tap. */
  const eliminarDeLaListaBlanca = async (otraVezSiFalta: boolean): Promise<void> => {
    const navegador = hoja.ruta.navegador;
    if (guardando !== null || eliminando.current || !navegador) return;
    eliminando.current = true;
    let otraVez = false;
    try {
      try {
        await comprobarEliminarWallet(cliente, wallet);
      } catch (falla) {
        if (mensajeDeCuentaCongelada(falla) !== null) {
          if (montada.current) ponerError(mensajeDelError(falla, FALLO_DE_LA_ELIMINACION));
          return;
        }
      }
      if (!montada.current) return;
      const contexto = { navegador, capa, montada: () => montada.current };
      if (!(await entorno.exigirUnSegundoFactor(contexto, entorno.factores)) || !montada.current)
        return;
      const hecha = await entorno.pedirElCodigoDeVerificacion(
        navegador,
        (valor) => eliminarWallet(cliente, valor, wallet),
        'Eliminar',
        `Al eliminar "${wallet.label}", dejará de estar disponible para retiros y compras.`,
        entorno.controlDeLaHuella,
        'Eliminar de la lista blanca',
        {
          alNoPoderConfirmar: () => {
            otraVez = true;
          },
          soloConHuella: entorno.factores.dosPasosActivo === false,
          montada: () => montada.current,
        },
      );
      if (hecha && montada.current) hoja.cerrar({ clase: 'eliminada' });
    } finally {
      eliminando.current = false;
    }
    if (otraVez && otraVezSiFalta && montada.current) await eliminarDeLaListaBlanca(false);
  };

  const red = nombreOCodigo(wallet.network, entorno.catalogo);
  const compartible = !enfocado && !apodoCambiado && !usosCambiados && guardando === null;
  const texto = estiloDeTexto(nivel, 13.125, { altoDeLinea: 1.4286, color: paleta.tinta });
  const secundario = estiloDeTexto(nivel, 11.25, {
    altoDeLinea: 1.3333,
    color: paleta.textoTerciario,
  });
  const tarjeta = {
    borderRadius: radioGrande,
    borderWidth: 1,
    borderColor: conAlfa(paleta.texto, 0.1),
    padding: espacio(4),
  };

  return (
    <Pressable
      testID="detalle-de-wallet"
      accessible={false}
      onPress={() => (enfocado ? foco.current?.blur() : Keyboard.dismiss())}
      style={{ gap: espacio(4) }}
    >
      <View
        style={{
          alignSelf: 'center',
          backgroundColor: '#FFFFFF',
          padding: espacio(3),
          borderRadius: radioGrande,
        }}
      >
        <CodigoQrEnPantalla
          datos={wallet.address}
          lado={128}
          activo={wallet.asset}
          red={wallet.network}
        />
      </View>
      <Text
        style={[secundario, { textAlign: 'center' }]}
      >{`Dirección de ${wallet.asset} | ${red}`}</Text>
      <TextoMonoespaciado
        testID="la-direccion"
        texto={wallet.address}
        estilo={estiloDeTexto(nivel, 13.125, { peso: 500, color: paleta.tinta })}
      />
      <View style={{ flexDirection: 'row', gap: espacio(2) }}>
        <View style={{ flex: 1 }}>
          <Boton
            testID="copiar-la-direccion"
            texto={copiada ? 'Copiada' : 'Copiar'}
            icono={copiada ? 'visto' : 'copiar'}
            variante="negro"
            expandido
            alPulsar={() => void copiar()}
          />
        </View>
        <View style={{ flex: 1 }}>
          <Boton
            testID="compartir-la-direccion"
            texto="Compartir"
            icono="compartir"
            variante="superficie"
            expandido
            alPulsar={compartible ? () => hoja.cerrar({ clase: 'compartir', wallet }) : undefined}
          />
        </View>
      </View>
      <View style={tarjeta}>
        {editando ? (
          <View style={{ gap: espacio(2) }}>
            <CampoDeTexto
              key={tope}
              testID="campo-del-apodo"
              rotulo="Apodo"
              ayuda="Con este nombre identificará su wallet."
              controlador={apodo}
              foco={foco}
              alCambiar={(t) => {
                ponerTextoDelApodo(t);
                ponerError(null);
              }}
              alCambiarElFoco={alCambiarElFoco}
              largoMaximo={tope}
              accionDelTeclado="listo"
              autoenfoque
              soloLectura={guardando !== null}
            />
            <View
              style={{
                flexDirection: 'row',
                justifyContent: 'flex-end',
                alignItems: 'center',
                gap: espacio(3),
              }}
            >
              <View style={{ opacity: guardando !== null ? 0.5 : 1 }}>
                <BotonDeTexto
                  testID="cancelar-el-apodo"
                  texto="Cancelar"
                  alPulsar={guardando !== null ? undefined : cancelarElApodo}
                />
              </View>
              <Boton
                testID="guardar-el-apodo"
                texto="Guardar"
                variante="negro"
                compacto
                cargando={guardando === 'apodo'}
                alPulsar={
                  apodoGuardable && guardando === null
                    ? () => void guardarCambiosDeWallet(apodo.texto.trim(), null)
                    : undefined
                }
              />
            </View>
          </View>
        ) : (
          <View style={{ gap: espacio(1) }}>
            <Text style={[secundario, { textTransform: 'uppercase', letterSpacing: 1.2 }]}>
              Apodo
            </Text>
            <Text
              testID="apodo-a-la-vista"
              numberOfLines={2}
              ellipsizeMode="tail"
              style={estiloDeTexto(nivel, 15, { peso: 500, color: paleta.tinta })}
            >
              {textoDelApodo.trim() !== '' ? textoDelApodo.trim() : wallet.label}
            </Text>
            <BotonDeTexto
              testID="editar-apodo"
              texto="Editar apodo"
              alPulsar={
                guardando !== null
                  ? undefined
                  : () => {
                      ponerEditando(true);
                      ponerEnfocado(true);
                    }
              }
            />
          </View>
        )}
      </View>
      {ORDEN_DE_LOS_USOS.map((uso) => (
        <View key={uso} style={{ flexDirection: 'row', alignItems: 'center', gap: espacio(3) }}>
          <View style={{ flex: 1 }}>
            <Text style={texto}>{TEXTOS_DEL_USO[uso].titulo}</Text>
            <Text style={secundario}>
              {trabajo.has(uso) ? TEXTOS_DEL_USO[uso].activo : TEXTOS_DEL_USO[uso].porActivar}
            </Text>
          </View>
          <Interruptor
            testID={`interruptor-${VALOR_DEL_USO[uso]}`}
            encendido={trabajo.has(uso)}
            etiqueta={TEXTOS_DEL_USO[uso].titulo}
            inactivo={guardando !== null}
            alTocar={() => alternarUso(uso)}
          />
        </View>
      ))}
      {trabajo.size === 0 ? (
        <Text
          testID="sin-usos"
          style={estiloDeTexto(nivel, 12.1875, { color: paleta.textoSecundario })}
        >
          Para conservar la wallet, debe seleccionar una opción, o puede eliminarla.
        </Text>
      ) : null}
      <Text style={secundario}>{`Inscrita el ${fechaLarga(wallet.created_at)}.`}</Text>
      {error !== null ? (
        <Text
          testID="error-del-detalle"
          aria-live="polite"
          style={estiloDeTexto(nivel, 13.125, { color: paleta.error })}
        >
          {error}
        </Text>
      ) : null}
      {usosCambiados ? (
        <Boton
          testID="guardar-cambios"
          texto="Guardar cambios"
          variante="negro"
          alto={48}
          expandido
          cargando={guardando === 'usos'}
          alPulsar={
            usosGuardables && guardando === null
              ? () => void guardarCambiosDeWallet(null, new Set(trabajo))
              : undefined
          }
        />
      ) : null}
      <BotonDeTexto
        testID="eliminar-de-la-lista"
        texto="Eliminar de la lista blanca"
        alineacion="center"
        alPulsar={guardando !== null ? undefined : () => void eliminarDeLaListaBlanca(true)}
      />
    </Pressable>
  );
}

/**
 * Opens the wallet's detail. A deletion shows "Wallet eliminada." and tells the opener;
 * a share opens the address card's share sheet for the wallet.
 */
export async function abrirDetalleDeWallet(
  navegador: Navegador,
  entorno: EntornoDeLasHojas,
  wallet: WalletInscrita,
  alCambiar: (wallet: WalletInscrita) => void,
  alEliminar: () => void,
): Promise<void> {
  const control = new ControlDeLaHoja(wallet.label);
  let capa: RegistroDeLaCapa | null = null;
  const alConocerLaCapa = (c: RegistroDeLaCapa | null) => {
    capa = c;
  };
  let salida: SalidaDeLaWallet | undefined;
  try {
    salida = await mostrarHoja<SalidaDeLaWallet>(
      navegador,
      (hoja) => (
        <DetalleDeWallet
          entorno={entorno}
          control={control}
          hoja={hoja}
          wallet={wallet}
          alCambiar={alCambiar}
          alConocerLaCapa={alConocerLaCapa}
        />
      ),
      { control },
    );
  } finally {
    control.soltarElControlDeLaHoja();
  }
  if (salida?.clase === 'eliminada') {
    if (capa) mostrarCartel(capa, 'Wallet eliminada.');
    alEliminar();
  } else if (salida?.clase === 'compartir') {
    const { asset, network, address } = salida.wallet;
    await compartirLaDireccion(
      navegador,
      entorno.fondos,
      { asset, network, address, required_confirmations: 0, min_deposit: null },
      true,
    );
  }
}

/** The detail sheet's opener with its dependencies bound in, for the withdrawal destination and the operate screen. */
export function crearAbrirDetalleDeWallet(entorno: EntornoDeLasHojas): AbrirDetalleDeWallet {
  return (navegador, wallet, alCambiar, alEliminar) =>
    abrirDetalleDeWallet(navegador, entorno, wallet, () => alCambiar(), alEliminar);
}
