/*
 * Runs the verification sheet for one payout destination, from opening it to the closing toast. A
 * pick goes through the file selector, becomes a file, a message or nothing in a pure function,
 * and the kept file is then sent together with the destination's id. Progress is held twice: React
 * state decides what is drawn, while a ref holds the same flags for handlers that fire between
 * draws. After a successful send the caller's list is reloaded first, and only then does the sheet
 * close and the toast appear.
 */
import { useEffect, useRef, useState } from 'react';
import { Text, View } from 'react-native';

import {
  LineaDeError,
  Boton,
  ControlDeLaHoja,
  espacio,
  estiloDeTexto,
  mostrarHoja,
  OpcionDeArchivo,
  PieConCancelar,
  TarjetaDelArchivo,
  useNivelDeLaFuente,
  usePaleta,
  type ContextoDeLaHoja,
} from '../design';
import type { Navegador } from '../navegacion';
import {
  ArchivoElegido,
  ArchivoPesado,
  EleccionCancelada,
  FalloDelSelector,
  SinCamara,
  type MetodoDelSelector,
  type ResultadoDelSelector,
} from '../platform';

import { fuenteDe, pedidoDe, type DependenciasDeCuentas } from './dependencias';
import { lineaDelDestino, type DestinoInscrito } from './destinos';
import { enviarCertificacion, mensajeAlEnviarCertificacion, TOPE_DEL_ARCHIVO } from './servicio';

/*
 * "Verificar cuenta": the user picks a certificate or statement (or takes a photo) and
 * sends it; the service checks the account from it.
 */

export async function abrirVerificacionDeCuenta(
  navegador: Navegador,
  dependencias: DependenciasDeCuentas,
  destino: DestinoInscrito,
  recargar: () => Promise<void>,
  avisar: (texto: string) => void,
): Promise<void> {
  const control = new ControlDeLaHoja(
    'Verificar cuenta',
    `${lineaDelDestino(destino)} | ${destino.numero}`,
  );
  // The sheet has to be awaited inside the try: without the await, the finally block would give up
  // the control while the sheet is still using it.
  try {
    await mostrarHoja(
      navegador,
      (hoja) => (
        <HojaDeVerificacion
          hoja={hoja}
          control={control}
          dependencias={dependencias}
          destino={destino}
          recargar={recargar}
          avisar={avisar}
        />
      ),
      { control, anchoMaximo: 440 },
    );
  } finally {
    control.soltarElControlDeLaHoja();
  }
}

/**
 * The 10 MB here and in the hint under the two buttons is plain text, while the check uses
 * TOPE_DEL_ARCHIVO, so changing the limit means changing these texts too.
 */
const DEMASIADO_PESADO = 'El archivo supera las 10 MB permitidas.';

/** What a pick leaves in the sheet: the file to hold, a message, or nothing. */
export function efectoDeLaEleccion(
  resultado: ResultadoDelSelector,
): ArchivoElegido | string | null {
  // The limit is inclusive: a file weighing exactly TOPE_DEL_ARCHIVO is kept, one byte more gives
  // the message.
  if (resultado instanceof ArchivoElegido)
    return resultado.peso <= TOPE_DEL_ARCHIVO ? resultado : DEMASIADO_PESADO;
  if (resultado instanceof ArchivoPesado) return DEMASIADO_PESADO;
  if (resultado instanceof SinCamara) return 'No se logró abrir la cámara.';
  // Cancelling is not an error: null makes elegir leave the sheet without file or message.
  if (resultado instanceof EleccionCancelada) return null;
  // What remains is a failed read, including the FalloDelSelector that elegir builds when the
  // selector throws.
  return 'No se logró leer el archivo.';
}

function HojaDeVerificacion({
  hoja,
  control,
  dependencias,
  destino,
  recargar,
  avisar,
}: {
  hoja: ContextoDeLaHoja;
  control: ControlDeLaHoja;
  dependencias: DependenciasDeCuentas;
  destino: DestinoInscrito;
  recargar: () => Promise<void>;
  avisar: (texto: string) => void;
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  const selector = dependencias.selectorDeArchivos;
  const [archivo, setArchivo] = useState<ArchivoElegido | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [enviando, setEnviando] = useState(false);
  const [eligiendo, setEligiendo] = useState(false);
  // Picking and sending can finish after the sheet is gone; both check this before touching state
  // or the sheet.
  const montada = useRef(true);
  // The flags as of now, for taps that land before the next draw.
  const enCurso = useRef({ eligiendo: false, enviando: false, sostenido: false });

  useEffect(() => {
    // The cleanup sets this to false, so a second run of the effect, for example with another
    // selector, must raise it again.
    montada.current = true;
    // The object in the ref is changed in place and not replaced, so the cleanup reads the value
    // of sostenido at unmount, not the one from the first draw.
    const marcas = enCurso.current;
    return () => {
      montada.current = false;
      if (marcas.sostenido) void selector.soltarArchivo();
    };
  }, [selector]);

  const elegir = async (metodo: MetodoDelSelector) => {
    // The ref is read instead of the state because two quick taps would both still see eligiendo
    // as false in the state of the same draw.
    if (enCurso.current.eligiendo || enCurso.current.enviando) return;
    enCurso.current.eligiendo = true;
    setEligiendo(true);
    setError(null);
    let resultado: ResultadoDelSelector;
    try {
      resultado = await selector.pedirArchivo(metodo, TOPE_DEL_ARCHIVO);
    } catch {
      // A throw becomes an ordinary result, so the flags below are reset and the user gets a
      // message.
      resultado = new FalloDelSelector();
    }
    enCurso.current.eligiendo = false;
    // The unmount cleanup has already run, with sostenido still false, so a file arriving now has
    // to be released here.
    if (!montada.current) {
      await selector.soltarArchivo();
      return;
    }
    setEligiendo(false);
    const efecto = efectoDeLaEleccion(resultado);
    if (efecto instanceof ArchivoElegido) {
      enCurso.current.sostenido = true;
      setArchivo(efecto);
    } else if (efecto !== null) setError(efecto);
  };

  const quitarArchivo = () => {
    setArchivo(null);
    setError(null);
    // Cleared along with the release, so that a later unmount does not release the file a second
    // time.
    enCurso.current.sostenido = false;
    void selector.soltarArchivo();
  };

  const enviarParaVerificacion = async () => {
    if (archivo === null || enCurso.current.enviando) return;
    enCurso.current.enviando = true;
    setError(null);
    setEnviando(true);
    control.fijarOcupada(true);
    try {
      await enviarCertificacion(
        pedidoDe(dependencias),
        destino.id,
        archivo,
        dependencias.leerArchivo,
        fuenteDe(dependencias),
      );
    } catch (falla) {
      // The file stays in state after a failure, so the user can send it again without picking it
      // anew.
      enCurso.current.enviando = false;
      if (!montada.current) return;
      setError(mensajeAlEnviarCertificacion(falla));
      setEnviando(false);
      control.fijarOcupada(false);
      return;
    }
    // The sending flags stay raised after success, so a tap during the reload cannot send the
    // document twice.
    await recargar();
    if (!montada.current) return;
    control.fijarOcupada(false);
    hoja.cerrar();
    avisar('Documento enviado.');
  };

  return (
    <View style={{ paddingBottom: espacio(4) }}>
      <Text
        style={estiloDeTexto(nivel, 13.125, { altoDeLinea: 1.4, color: paleta.textoSecundario })}
      >
        Al adjuntar la certificación bancaria o un extracto de su cuenta, podrá usarla para recibir
        el dinero de sus ventas, pagar por transferencia y ampliar sus límites.
      </Text>
      <View style={{ height: espacio(4) }} />
      {archivo === null ? (
        <View>
          <View style={{ flexDirection: 'row', gap: espacio(2), opacity: eligiendo ? 0.5 : 1 }}>
            <View style={{ flex: 1 }}>
              <OpcionDeArchivo
                testID="elegir-archivo"
                icono="adjuntar"
                etiqueta="Elegir archivo"
                alPulsar={eligiendo ? undefined : () => void elegir('elegirArchivo')}
              />
            </View>
            <View style={{ flex: 1 }}>
              <OpcionDeArchivo
                testID="tomar-foto"
                icono="camara"
                etiqueta="Tomar foto"
                alPulsar={eligiendo ? undefined : () => void elegir('tomarFoto')}
              />
            </View>
          </View>
          <Text
            style={[
              estiloDeTexto(nivel, 12.1875, { color: paleta.textoTerciario }),
              { textAlign: 'center', marginTop: espacio(2) },
            ]}
          >
            PDF, JPG o PNG | hasta 10 MB
          </Text>
        </View>
      ) : (
        <TarjetaDelArchivo archivo={archivo} alCambiar={enviando ? undefined : quitarArchivo} />
      )}
      {error !== null ? (
        <View style={{ marginTop: espacio(4) }}>
          <LineaDeError testID="linea-de-error" texto={error} />
        </View>
      ) : null}
      <View style={{ marginTop: espacio(4) }}>
        <PieConCancelar
          botonPrincipal={
            <Boton
              testID="enviar-para-verificacion"
              texto={enviando ? 'Enviando…' : 'Enviar para verificación'}
              variante="negro"
              alPulsar={
                archivo !== null && !enviando ? () => void enviarParaVerificacion() : undefined
              }
            />
          }
          ocupada={enviando}
          textoDeCancelar="Cancelar"
          llaveDeCancelar="cancelar-la-hoja"
          alCancelar={() => hoja.cerrar()}
        />
      </View>
    </View>
  );
}
