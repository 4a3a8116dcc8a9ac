import { memo, type ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import {
  conAlfa,
  estiloDeTexto,
  formatearCantidad,
  horaCorta,
  Insignia,
  numeroVisible,
  Silueta,
  SIN_VALOR,
  useNivelDeLaFuente,
  usePaleta,
  type Paleta,
} from '../../design';
import { useNotificador } from '../../shell/notificador';

import type { BanderaLeible } from './dependencias';
import { entra, montoSinSigno } from './destinos';
import { nombreDelMovimiento, type AsientoDelSaldo, type EntradaDelExtracto } from './lecturas';
import { aspectoDelMonto, insigniaDelRenglon, montoTachado, OCULTO } from './piezas';

/*
 * The pieces every history list draws with: the row, its amount and icon, the day
 * title, the empty box and the loading skeleton.
 */

export function useOculto(bandera: BanderaLeible): boolean {
  return useNotificador(bandera, () => bandera.valor);
}

export function Divisor() {
  const paleta = usePaleta();
  return <View style={{ height: 1, backgroundColor: conAlfa(paleta.texto, 0.05) }} />;
}

export function AvisoDeListaVacia({ titulo, subtitulo }: { titulo: string; subtitulo?: string | null }) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  return (
    <View
      testID="aviso-de-lista-vacia"
      style={{
        backgroundColor: conAlfa(paleta.texto, 0.02),
        borderWidth: 1,
        borderColor: conAlfa(paleta.texto, 0.1),
        borderRadius: 15,
        paddingHorizontal: 22.5,
        paddingVertical: 60,
        alignItems: 'center',
      }}
    >
      <Text style={[estiloDeTexto(nivel, 15, { altoDeLinea: 1.5, peso: 500, color: paleta.tinta }), { textAlign: 'center' }]}>{titulo}</Text>
      {subtitulo ? (
        <Text style={[estiloDeTexto(nivel, 13.125, { altoDeLinea: 1.4286, color: paleta.textoSecundario }), { textAlign: 'center', marginTop: 3.75 }]}>
          {subtitulo}
        </Text>
      ) : null}
    </View>
  );
}

/** The white block that holds a section's rows. */
export function BloqueConMargen({ children, primera = true, ultima = true }: { children: ReactNode; primera?: boolean; ultima?: boolean }) {
  const paleta = usePaleta();
  return (
    <View
      style={{
        backgroundColor: paleta.superficie,
        borderColor: conAlfa(paleta.texto, 0.1),
        borderLeftWidth: 1,
        borderRightWidth: 1,
        borderTopWidth: primera ? 1 : 0,
        borderBottomWidth: ultima ? 1 : 0,
        borderTopLeftRadius: primera ? 15 : 0,
        borderTopRightRadius: primera ? 15 : 0,
        borderBottomLeftRadius: ultima ? 15 : 0,
        borderBottomRightRadius: ultima ? 15 : 0,
        overflow: 'hidden',
      }}
    >
      {children}
    </View>
  );
}

export function RenglonDeCarga() {
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', padding: 15, gap: 11.25 }}>
      <Silueta ancho={33.75} alto={33.75} radio={16.875} />
      <View style={{ flex: 1, gap: 7.5 }}>
        <Silueta ancho="60%" alto={13.125} />
        <Silueta ancho="35%" alto={11.25} />
      </View>
      <Silueta ancho={75} alto={13.125} />
    </View>
  );
}

export function EsqueletoDeLista() {
  return (
    <View testID="esqueleto-de-lista" accessible accessibilityLabel="Cargando">
      <BloqueConMargen>
        {Array.from({ length: 6 }, (_, i) => (
          <View key={i}>
            {i > 0 ? <Divisor /> : null}
            <RenglonDeCarga />
          </View>
        ))}
      </BloqueConMargen>
    </View>
  );
}

export function TituloDelDia({ titulo, primera }: { titulo: string; primera: boolean }) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  return (
    <Text
      accessibilityRole="header"
      style={[
        estiloDeTexto(nivel, 13.125, { altoDeLinea: 1.3, color: paleta.textoTerciario }),
        { paddingHorizontal: 3.75, marginBottom: 5.625, marginTop: primera ? 0 : 18.75 },
      ]}
    >
      {titulo}
    </Text>
  );
}

/** The round mark of a row: the asset code over a tint of the direction. */
export function IconoDelMovimiento({ activo, entraAlSaldo }: { activo: string; entraAlSaldo: boolean }) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  return (
    <View
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      style={{
        width: 33.75,
        height: 33.75,
        borderRadius: 16.875,
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: conAlfa(entraAlSaldo ? paleta.verdeTexto : paleta.texto, 0.08),
      }}
    >
      <Text style={estiloDeTexto(nivel, 9.375, { peso: 600, color: paleta.tinta })}>{activo.slice(0, 4)}</Text>
    </View>
  );
}

function colorDe(paleta: Paleta, color: 'tinta' | 'verdeTexto' | 'peligro') {
  return paleta[color];
}

export function MontoDelMovimiento({
  entraAlSaldo,
  monto,
  activo,
  oculto,
  tachado,
  testID,
}: {
  entraAlSaldo: boolean;
  monto: string;
  activo: string;
  oculto: boolean;
  tachado: boolean;
  testID?: string;
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  const aspecto = aspectoDelMonto(entraAlSaldo, monto, activo, oculto, tachado);
  const color = colorDe(paleta, aspecto.color);
  const raya = aspecto.tachado ? ({ textDecorationLine: 'line-through', textDecorationColor: color } as const) : null;
  return (
    <Text testID={testID} numberOfLines={1} style={[estiloDeTexto(nivel, 14.0625, { altoDeLinea: 1.4, color }), { fontVariant: ['tabular-nums'] }, raya]}>
      {aspecto.texto}
      <Text style={[{ color: aspecto.tachado ? color : paleta.textoTerciario }, raya]}>{` ${activo}`}</Text>
    </Text>
  );
}

/** The title of a row with its receipt number beside it ("—" without one). */
export function TituloDelRenglon({ titulo, recibo }: { titulo: string; recibo: number | null }) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  return (
    <View style={{ flexDirection: 'row', alignItems: 'baseline', gap: 7.5, flexShrink: 1 }}>
      <Text numberOfLines={2} style={[estiloDeTexto(nivel, 14.0625, { altoDeLinea: 1.4, peso: 500, color: paleta.tinta }), { flexShrink: 1 }]}>
        {titulo}
      </Text>
      <Text numberOfLines={1} style={[estiloDeTexto(nivel, 11.25, { altoDeLinea: 1.3333, peso: 500, color: paleta.tinta }), { fontVariant: ['tabular-nums'] }]}>
        {recibo === null ? SIN_VALOR : numeroVisible(recibo)}
      </Text>
    </View>
  );
}

/** The row of every history list: leading icon, title and subtitle, amount and badge. */
export function RenglonDelHistorial({
  testID,
  etiqueta,
  icono,
  titulo,
  subtitulo,
  valor,
  insignia,
  alTocar,
}: {
  testID: string;
  etiqueta: string;
  icono: ReactNode;
  titulo: ReactNode;
  subtitulo: ReactNode;
  valor: ReactNode;
  insignia?: ReactNode;
  alTocar: (() => void) | null;
}) {
  const contenido = (
    <View style={{ flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, paddingVertical: 13.125, gap: 11.25 }}>
      {icono}
      <View style={{ flex: 1, gap: 1.875 }}>
        {titulo}
        {subtitulo}
      </View>
      <View style={{ alignItems: 'flex-end', gap: 3.75, maxWidth: '45%' }}>
        {valor}
        {insignia}
      </View>
    </View>
  );
  if (!alTocar) {
    return (
      <View testID={testID} accessible accessibilityLabel={etiqueta}>
        {contenido}
      </View>
    );
  }
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={etiqueta} onPress={alTocar}>
      {contenido}
    </Pressable>
  );
}

function Subtitulo({ children }: { children: ReactNode }) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  return (
    <Text numberOfLines={2} style={estiloDeTexto(nivel, 11.25, { altoDeLinea: 1.3333, color: paleta.textoTerciario })}>
      {children}
    </Text>
  );
}

export const RenglonDelExtracto = memo(function RenglonDelExtracto({
  entrada,
  oculto,
  alTocar,
}: {
  entrada: EntradaDelExtracto;
  oculto: boolean;
  alTocar: (() => void) | null;
}) {
  const insignia = insigniaDelRenglon(entrada);
  return (
    <RenglonDelHistorial
      testID={`renglon-${entrada.kind}-${entrada.id}`}
      etiqueta={entrada.label}
      icono={<IconoDelMovimiento activo={entrada.asset} entraAlSaldo={entra(entrada.amount)} />}
      titulo={<TituloDelRenglon titulo={entrada.label} recibo={entrada.receipt_number} />}
      subtitulo={<Subtitulo>{horaCorta(entrada.occurred_at)}</Subtitulo>}
      valor={
        <MontoDelMovimiento
          entraAlSaldo={entra(entrada.amount)}
          monto={montoSinSigno(entrada.amount)}
          activo={entrada.asset}
          oculto={oculto}
          tachado={montoTachado(entrada)}
        />
      }
      insignia={<Insignia tono={insignia.tono} texto={insignia.texto} icono={insignia.icono} />}
      alTocar={alTocar}
    />
  );
});

/** The row of a QR payment: one amount per coin used, never struck. */
export const RenglonDelPagoConQr = memo(function RenglonDelPagoConQr({
  entradas,
  titulo,
  oculto,
  alTocar,
}: {
  entradas: readonly EntradaDelExtracto[];
  titulo: string | null;
  oculto: boolean;
  alTocar: (() => void) | null;
}) {
  const primera = entradas[0];
  const insignia = insigniaDelRenglon(primera);
  const hora = horaCorta(primera.occurred_at);
  return (
    <RenglonDelHistorial
      testID={`renglon-del-pago-${primera.pago_id ?? ''}`}
      etiqueta={titulo ?? primera.label}
      icono={<IconoDelMovimiento activo={primera.asset} entraAlSaldo={false} />}
      titulo={<TituloDelRenglon titulo={titulo ?? primera.label} recibo={null} />}
      subtitulo={<Subtitulo>{primera.receipt_number === null ? hora : `${numeroVisible(primera.receipt_number)} | ${hora}`}</Subtitulo>}
      valor={
        <View style={{ alignItems: 'flex-end' }}>
          {entradas.map((e) => (
            <MontoDelMovimiento key={e.id} entraAlSaldo={entra(e.amount)} monto={montoSinSigno(e.amount)} activo={e.asset} oculto={oculto} tachado={false} />
          ))}
        </View>
      }
      insignia={<Insignia tono={insignia.tono} texto={insignia.texto} icono={insignia.icono} />}
      alTocar={alTocar}
    />
  );
});

export const RenglonDelAsiento = memo(function RenglonDelAsiento({
  asiento,
  oculto,
  alTocar,
}: {
  asiento: AsientoDelSaldo;
  oculto: boolean;
  alTocar: (() => void) | null;
}) {
  const nombre = nombreDelMovimiento(asiento);
  const hora = horaCorta(asiento.created_at);
  const saldo =
    asiento.balance_after === null ? null : oculto ? OCULTO : formatearCantidad(asiento.balance_after, asiento.asset);
  return (
    <RenglonDelHistorial
      testID={`movimiento-${asiento.id}`}
      etiqueta={nombre}
      icono={<IconoDelMovimiento activo={asiento.asset} entraAlSaldo={entra(asiento.amount)} />}
      titulo={<TituloDelRenglon titulo={nombre} recibo={asiento.receipt_number} />}
      subtitulo={<Subtitulo>{saldo === null ? hora : `Saldo: ${saldo} ${asiento.asset} | ${hora}`}</Subtitulo>}
      valor={
        <MontoDelMovimiento
          entraAlSaldo={entra(asiento.amount)}
          monto={montoSinSigno(asiento.amount)}
          activo={asiento.asset}
          oculto={oculto}
          tachado={false}
        />
      }
      alTocar={alTocar}
    />
  );
});
