/*
 * The payment PIN during a payment: the sheet where it is typed, the notices about a
 * missing, forgotten, blocked or frozen PIN, and the texts of a wrong PIN. Nothing here
 * talks to the service.
 */
import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Boton, BotonDeTexto, conAlfa, estiloDeTexto, Icono, useNivelDeLaFuente, usePaleta, VERDE_DE_LA_MARCA, type IconoQz } from '../design';
import { PuntosDelPin, TecladoDelPin } from '../security';

export function minutosEnPalabras(minutos: number): string {
  if (minutos < 60 || minutos % 60 !== 0) return minutos === 1 ? '1 minuto' : `${minutos} minutos`;
  const horas = minutos / 60;
  return horas === 1 ? '1 hora' : `${horas} horas`;
}

export function textoDelPinQueNoCoincide(intentos: number | null, bloqueaDespues: boolean, minutosCongelado: number | null): string {
  if (intentos !== null && intentos > 1) return `El PIN no coincide. Le quedan ${intentos} intentos.`;
  const ultimo = 'El PIN no coincide. Último intento: si no coincide, sus pagos quedan';
  if (bloqueaDespues) return `${ultimo} bloqueados hasta que cree un PIN nuevo.`;
  if (minutosCongelado === null) return `${ultimo} congelados.`;
  return `${ultimo} congelados por ${minutosEnPalabras(minutosCongelado)}.`;
}

export function textoDePagosCongelados(minutos: number | null): string {
  return minutos === null ? 'Pagos congelados' : `Pagos congelados:\nvuelva a intentarlo en ${minutosEnPalabras(minutos)}`;
}

/** The four typed digits; the text form never shows them. */
export class PinEscrito {
  readonly clase = 'PinEscrito' as const;
  constructor(readonly digitos: string) {
    Object.freeze(this);
  }

  toString(): string {
    return 'PinEscrito(…)';
  }
}

export const OlvidoElPin = Object.freeze({ clase: 'OlvidoElPin' as const, toString: () => 'OlvidoElPin' });

export type ResultadoDeLaHojaDelPin = PinEscrito | typeof OlvidoElPin;

/** The body of the "PIN de pago" sheet; `cerrar` is the sheet's close with a result. */
export function HojaDelPin({ mensaje: inicial, cerrar }: { mensaje?: string | null; cerrar: (resultado: ResultadoDeLaHojaDelPin) => void }) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  const [escrito, setEscrito] = useState('');
  const [mensaje, setMensaje] = useState<string | null>(inicial ?? null);
  const [enviado, setEnviado] = useState(false);
  // Quick taps arrive before React redraws: the digits and the submitted flag live here too.
  const actual = useRef({ escrito: '', enviado: false });

  const alDigito = (digito: string) => {
    const a = actual.current;
    if (a.enviado || a.escrito.length >= 4) return;
    a.escrito += digito;
    setEscrito(a.escrito);
    setMensaje(null);
    if (a.escrito.length === 4) {
      a.enviado = true;
      setEnviado(true);
      cerrar(new PinEscrito(a.escrito));
    }
  };
  const alBorrar = () => {
    const a = actual.current;
    if (a.escrito === '') return;
    a.escrito = a.escrito.slice(0, -1);
    setEscrito(a.escrito);
  };

  return (
    <View style={estilos.hoja}>
      <Text style={[estiloDeTexto(nivel, 14, { color: paleta.textoSecundario }), estilos.centrado]}>Ingrese su PIN de pago</Text>
      <PuntosDelPin escritos={mensaje !== null ? 0 : escrito.length} conError={mensaje !== null} />
      {mensaje !== null ? (
        <Text testID="error-del-pin" accessibilityLiveRegion="polite" style={[estiloDeTexto(nivel, 13, { color: paleta.error }), estilos.centrado]}>
          {mensaje}
        </Text>
      ) : null}
      <BotonDeTexto testID="olvido-su-pin" texto="¿Olvidó su PIN?" alPulsar={() => cerrar(OlvidoElPin)} />
      <TecladoDelPin alDigito={alDigito} alBorrar={alBorrar} habilitado={!enviado} />
    </View>
  );
}

export interface PropsDelAvisoDelPin {
  readonly icono: IconoQz;
  readonly tamanoDelIcono: number;
  readonly titulo: string;
  readonly texto?: string;
  readonly principal: string;
  readonly alPrincipal: () => void;
  readonly segundo?: string;
  readonly alSegundo?: () => void;
  readonly testID?: string;
}

export function AvisoDelPin({ icono, tamanoDelIcono, titulo, texto, principal, alPrincipal, segundo, alSegundo, testID }: PropsDelAvisoDelPin) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  return (
    <View testID={testID} style={estilos.aviso}>
      <View style={[estilos.circulo, { backgroundColor: conAlfa(VERDE_DE_LA_MARCA, 0.14) }]}>
        <Icono icono={icono} tamano={tamanoDelIcono} grosor={1.5} unSoloColor color={paleta.verdeTexto} />
      </View>
      <Text style={[estiloDeTexto(nivel, 16, { peso: 500, color: paleta.texto }), estilos.centrado, { marginTop: 12 }]}>{titulo}</Text>
      {texto ? (
        <Text style={[estiloDeTexto(nivel, 13, { altoDeLinea: 1.5, color: paleta.textoSecundario }), estilos.centrado]}>{texto}</Text>
      ) : null}
      <View style={{ height: 14 }} />
      <Boton texto={principal} variante="negro" expandido alPulsar={alPrincipal} />
      {segundo && alSegundo ? (
        <View style={{ marginTop: 8 }}>
          <BotonDeTexto texto={segundo} alPulsar={alSegundo} />
        </View>
      ) : null}
    </View>
  );
}

/** The one-line note of the confirmation: whether the payment asks the PIN. */
export function LineaDelPin({ conPin, texto }: { conPin: boolean; texto: string }) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  return (
    <View testID="linea-del-pin" style={estilos.linea}>
      <Icono icono={conPin ? 'lock' : 'unlock'} tamano={14} grosor={1.5} unSoloColor color={paleta.textoTerciario} />
      <Text style={[estiloDeTexto(nivel, 12.5, { color: paleta.textoSecundario }), estilos.centrado]}>{texto}</Text>
    </View>
  );
}

const estilos = StyleSheet.create({
  hoja: { paddingHorizontal: 22.5, paddingBottom: 22.5, gap: 15 },
  aviso: { paddingHorizontal: 22.5, paddingBottom: 22.5, alignItems: 'center' },
  circulo: { width: 56, height: 56, borderRadius: 28, alignItems: 'center', justifyContent: 'center' },
  linea: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
  centrado: { textAlign: 'center' },
});
