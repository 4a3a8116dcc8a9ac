import { memo, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Keyboard, Pressable, ScrollView, Text, View } from 'react-native';

import { useFuncionFija } from '../base';
import { codigoDelCuerpo, ErrorDelServidor, TipoDeSalida } from '../api';
import {
  Boton,
  BotonDeTexto,
  Cifra,
  ControladorDeTexto,
  decimalesDelActivo,
  espacio,
  estiloDeTexto,
  FormatoDeCantidad,
  FormatoDeDigitos,
  FormatoDePesos,
  formatearCantidad,
  Icono,
  LimiteDeCaracteres,
  CampoDeTexto,
  MontoConMoneda,
  useNivelDeLaFuente,
  usePaleta,
  useCatalogo,
} from '../design';
import { formatearNumero, formatearPesos, leerNumero } from '../dinero';
import { useNavegador } from '../navegacion';
import { ClienteConSesion } from '../session';

import {
  avisoDelMinimo,
  cantidadDelEnvio,
  cuerpoDelEnvio,
  enviarElEnvioInterno,
  debajoDelMinimo,
  estadoDeLaTarifa,
  huellaDelEnvio,
  idDelTexto,
  minimosDeSalida,
  mensajeDelEnvioInterno,
  nombreDelDestinatario,
  pedirDestinatario,
  pedirTarifaDelEnvio,
  DIGITOS_DEL_ID,
  type DestinatarioDelEnvio,
  type MinimosDeSalida,
  type TarifaDelEnvio,
} from './envios-internos';
import {
  FilaDeMonto,
  FilaDelComprobante,
  SeparadorDeFilas,
  TarjetaDeFilas,
  type PrecioDeReferencia,
} from './filas-de-la-salida';
import {
  AvisoDelSeguimiento,
  ConfirmacionSinAviso,
  ConfirmacionCerrada,
  DisponibleDeLaSalida,
  PideLaIdentidad,
  SuperaElSaldo,
  AvisoDelMinimoDeLaSalida,
  type ParDeActivoYRed,
  type RespuestaALaConfirmacion,
  rechazoComunDeLaSalida,
  type PropsComunesDeLaSalida,
} from './piezas-de-la-salida';

/*
 * "Usuario Quetzora": the user finds a recipient by public ID, types pesos or crypto,
 * reviews and confirms. The transfer goes once through the screen's submit controller:
 * the same request keeps its key until its outcome is settled.
 */

type Consulta =
  | { clase: 'SinConsulta' }
  | { clase: 'Consultando' }
  | { clase: 'DestinatarioHallado'; destinatario: DestinatarioDelEnvio }
  | { clase: 'DestinatarioRechazado'; texto: string }
  | { clase: 'ConsultaFallida' };

interface VistaPreviaDelEnvio {
  readonly destinatario: DestinatarioDelEnvio;
  readonly asset: string;
  readonly network: string;
  readonly monto: string;
  readonly nota: string | null;
  readonly enPesos: boolean;
}

export const ESPERA_DE_LA_CONSULTA_MS = 350;

export interface PropsDeLaPestanaDelEnvio extends PropsComunesDeLaSalida {
  recientes: readonly DestinatarioDelEnvio[];
}

/** The fields drawn again only when a prop of theirs changes, not on every render of the tab. */
const CampoFijo = memo(CampoDeTexto);
const FORMATOS_DEL_ID = [FormatoDeDigitos];
const FORMATOS_DE_LA_NOTA = [LimiteDeCaracteres];

export function PestanaDelEnvio(props: PropsDeLaPestanaDelEnvio) {
  const catalogo = useCatalogo();
  const {
    dependencias,
    controlDeLaHoja,
    control,
    moneda,
    fueraDeLasOpciones,
    saldo,
    recientes,
    precio,
    encabezado,
    fijarEnviando,
    cerrarSinFactor,
    estadoDelEnvio,
  } = props;
  const { sesion, cliente } = dependencias.salida.fondos;
  const factores = dependencias.salida.factores;
  const Confirmacion = dependencias.salida.ConfirmacionDeLaSalida;
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  const navegador = useNavegador();
  const pedido = useMemo(() => new ClienteConSesion(sesion, cliente), [sesion, cliente]);
  const [campoDelId] = useState(() => new ControladorDeTexto());
  const [campoDelMonto] = useState(() => new ControladorDeTexto());
  const [campoDeLaNota] = useState(() => new ControladorDeTexto());
  const [textoDelId, ponerTextoDelId] = useState('');
  const [monto, ponerMonto] = useState('');
  const [enPesos, ponerEnPesos] = useState(true);
  const [recientesAbiertos, ponerRecientesAbiertos] = useState(false);
  const [consulta, ponerConsulta] = useState<Consulta>({ clase: 'SinConsulta' });
  const [tarifa, ponerTarifa] = useState<TarifaDelEnvio | null>(null);
  const [tarifaIlegible, ponerTarifaIlegible] = useState(false);
  const [minimos, ponerMinimos] = useState<MinimosDeSalida | null>(null);
  const [vistaPrevia, ponerVistaPrevia] = useState<VistaPreviaDelEnvio | null>(null);
  const [verEnUsd, ponerVerEnUsd] = useState(false);
  const [error, ponerError] = useState<string | null>(null);
  const [pideIdentidad, ponerPideIdentidad] = useState(false);
  const [confirmacionOcupada, ponerConfirmacionOcupada] = useState(false);
  const [enviando, ponerEnviando] = useState(false);
  const montada = useRef(true);
  const contadores = useRef({ consulta: 0, tarifa: 0, minimos: 0 });
  const temporizador = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Guards that a double tap cannot pass before React redraws.
  const enviandoYa = useRef(false);
  const enviado = useRef(false);

  const precioCop = precio?.precioCop ?? 0;
  const activo = moneda.activo;
  const cripto = !enPesos
    ? leerNumero(monto)
    : precioCop > 0
      ? leerNumero(monto) / precioCop
      : Number.NaN;
  const cantidad = cantidadDelEnvio(monto, enPesos, precioCop, activo);
  const superaElSaldo = !fueraDeLasOpciones && Number.isFinite(cripto) && cripto > saldo;
  const minimo = minimos?.internal_transfer ?? null;
  const aviso = avisoDelMinimo(minimo, cripto, activo, 'envío', catalogo);
  const consultandoIntento = estadoDelEnvio.clase === 'ConsultandoIntento';

  const puedeVerLaVistaPrevia =
    consulta.clase === 'DestinatarioHallado' &&
    !fueraDeLasOpciones &&
    idDelTexto(textoDelId) === consulta.destinatario.public_user_id &&
    Number.isFinite(cripto) &&
    cripto > 0 &&
    cantidad !== null &&
    !superaElSaldo &&
    !debajoDelMinimo(minimo, cripto);

  const ocupada = confirmacionOcupada || enviando || consultandoIntento;
  const estadoTarifa = estadoDeLaTarifa(tarifa, tarifaIlegible, vistaPrevia?.monto ?? cantidad);
  const puedeConfirmar =
    vistaPrevia !== null &&
    (ocupada || puedeVerLaVistaPrevia) &&
    (estadoTarifa.clase === 'SinCosto' ||
      (estadoTarifa.clase === 'TarifaConocida' && estadoTarifa.neto !== null));

  const cargarLaTarifa = () => {
    const n = ++contadores.current.tarifa;
    ponerTarifa(null);
    ponerTarifaIlegible(false);
    pedirTarifaDelEnvio(pedido, moneda.activo, moneda.red).then(
      (t) => {
        if (montada.current && n === contadores.current.tarifa) ponerTarifa(t);
      },
      () => {
        if (montada.current && n === contadores.current.tarifa) ponerTarifaIlegible(true);
      },
    );
  };

  const cargarLosMinimos = () => {
    const n = ++contadores.current.minimos;
    ponerMinimos(null);
    if (fueraDeLasOpciones) return;
    minimosDeSalida(pedido, moneda.activo, moneda.red).then(
      (m) => {
        if (montada.current && n === contadores.current.minimos) ponerMinimos(m);
      },
      () => undefined,
    );
  };

  useEffect(() => {
    montada.current = true;
    const c = contadores.current;
    return () => {
      montada.current = false;
      c.consulta += 1;
      c.tarifa += 1;
      c.minimos += 1;
      if (temporizador.current) clearTimeout(temporizador.current);
    };
  }, []);

  const programarConsulta = (texto: string) => {
    const n = ++contadores.current.consulta;
    if (temporizador.current) clearTimeout(temporizador.current);
    const id = idDelTexto(texto);
    if (fueraDeLasOpciones || id === null) {
      ponerConsulta({ clase: 'SinConsulta' });
      return;
    }
    ponerConsulta({ clase: 'Consultando' });
    temporizador.current = setTimeout(() => {
      pedirDestinatario(pedido, id).then(
        (destinatario) => {
          if (montada.current && n === contadores.current.consulta)
            ponerConsulta({ clase: 'DestinatarioHallado', destinatario });
        },
        (e: unknown) => {
          if (!montada.current || n !== contadores.current.consulta) return;
          if (e instanceof ErrorDelServidor && codigoDelCuerpo(e) === 'kyc_level_insufficient')
            ponerPideIdentidad(true);
          else if (e instanceof ErrorDelServidor && (e.status === 422 || e.status === 403))
            ponerConsulta({
              clase: 'DestinatarioRechazado',
              texto: mensajeDelEnvioInterno(e, catalogo),
            });
          else ponerConsulta({ clase: 'ConsultaFallida' });
        },
      );
    }, ESPERA_DE_LA_CONSULTA_MS);
  };

  const alCambiarElId = (texto: string) => {
    ponerTextoDelId(texto);
    programarConsulta(texto);
  };

  const elegirReciente = (d: DestinatarioDelEnvio) => {
    const texto = String(d.public_user_id);
    campoDelId.fijar({ texto, seleccion: { base: texto.length, extension: texto.length } });
    ponerRecientesAbiertos(false);
    Keyboard.dismiss();
    alCambiarElId(texto);
  };

  const cambiarLaMoneda = () => {
    campoDelMonto.fijar({ texto: '', seleccion: { base: 0, extension: 0 } });
    ponerMonto('');
    ponerEnPesos((v) => !v);
  };

  const volverAlFormulario = () => {
    controlDeLaHoja.fijarAccionDeVolver(null);
    ponerVistaPrevia(null);
  };

  const irALaVistaPrevia = () => {
    if (consulta.clase !== 'DestinatarioHallado' || cantidad === null) return;
    const nota = campoDeLaNota.texto.trim();
    Keyboard.dismiss();
    control().olvidarNoAplicado();
    ponerVistaPrevia({
      destinatario: consulta.destinatario,
      asset: moneda.activo,
      network: moneda.red,
      monto: cantidad,
      nota: nota === '' ? null : nota,
      enPesos,
    });
    ponerError(null);
    ponerRecientesAbiertos(false);
    controlDeLaHoja.fijarAccionDeVolver(volverAlFormulario);
  };

  // A new pair clears the amount and reloads fee and minimums; the recipient stays.
  const parAnterior = useRef<ParDeActivoYRed | null>(null);
  const fueraAnterior = useRef<boolean | null>(null);
  useEffect(() => {
    const antes = parAnterior.current;
    const cambioElPar =
      antes === null || antes.activo !== moneda.activo || antes.red !== moneda.red;
    const cambioElFuera = fueraAnterior.current !== fueraDeLasOpciones;
    parAnterior.current = moneda;
    // Right after this frame: the new pair's loads and the cleared amount.
    void Promise.resolve().then(() => {
      if (!montada.current) return;
      if (cambioElPar) {
        cargarLaTarifa();
        if (antes !== null) {
          ponerMonto('');
          campoDelMonto.fijar({ texto: '', seleccion: { base: 0, extension: 0 } });
          ponerError(null);
          control().olvidarNoAplicado();
        }
      }
      if (cambioElPar || cambioElFuera) cargarLosMinimos();
      if (cambioElPar && antes !== null && vistaPrevia !== null && !ocupada) volverAlFormulario();
    });
    fueraAnterior.current = fueraDeLasOpciones;
    // Reacts to the pair only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [moneda.activo, moneda.red, fueraDeLasOpciones]);

  // A new price re-prices a preview typed in pesos, unless a confirmation is under way.
  const actualizarLaVistaPrevia = (precioNuevo: PrecioDeReferencia | null) => {
    if (vistaPrevia === null || !vistaPrevia.enPesos || ocupada) return;
    const nueva = cantidadDelEnvio(monto, true, precioNuevo?.precioCop ?? 0, vistaPrevia.asset);
    if (nueva !== null && nueva !== vistaPrevia.monto)
      ponerVistaPrevia({ ...vistaPrevia, monto: nueva });
  };
  useEffect(() => {
    void Promise.resolve().then(() => {
      if (montada.current) actualizarLaVistaPrevia(precio);
    });
    // Only a new price record counts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [precio]);

  const alRechazarElEnvio = async (e: unknown): Promise<RespuestaALaConfirmacion> => {
    const comun = await rechazoComunDeLaSalida(e, factores, () => montada.current, cerrarSinFactor);
    if (comun !== null) return comun;
    if (e instanceof ErrorDelServidor && codigoDelCuerpo(e) === 'kyc_level_insufficient') {
      volverAlFormulario();
      ponerPideIdentidad(true);
    } else {
      ponerError(mensajeDelEnvioInterno(e, catalogo));
      if (e instanceof ErrorDelServidor && e.detalle === 'internal_transfer_fee_changed')
        cargarLaTarifa();
    }
    return new ConfirmacionSinAviso();
  };

  const confirmarElEnvio = async (valor: string): Promise<RespuestaALaConfirmacion> => {
    const previa = vistaPrevia;
    if (!puedeConfirmar || previa === null || enviandoYa.current || enviado.current)
      return new ConfirmacionSinAviso();
    enviandoYa.current = true;
    const pedidoDeEnvio = {
      destinatario: previa.destinatario,
      asset: previa.asset,
      network: previa.network,
      amount: previa.monto,
      note: previa.nota,
      expected_service_fee_cop: tarifa?.service_fee_cop ?? null,
    };
    ponerEnviando(true);
    ponerError(null);
    try {
      const huella = huellaDelEnvio(
        previa.asset,
        previa.network,
        previa.destinatario.public_user_id,
        previa.monto,
        previa.nota,
        pedidoDeEnvio.expected_service_fee_cop,
      );
      const c = control();
      const sigue = await c.retomarIntento(huella);
      if (!sigue) {
        if (montada.current) ponerEnviando(false);
        return c.ultimoAplicado !== null ? new ConfirmacionCerrada() : new ConfirmacionSinAviso();
      }
      if (!montada.current) return new ConfirmacionSinAviso();
      // The same transfer again goes out with the body its key was first sent with.
      const asiento = await c.asientoParaEnvio(
        TipoDeSalida.envio,
        huella,
        cuerpoDelEnvio(pedidoDeEnvio),
      );
      if (asiento === null || !montada.current) {
        if (montada.current) ponerEnviando(false);
        return new ConfirmacionSinAviso();
      }
      const resultado = await c.enviarConIntento(asiento, (cuerpo, llave) =>
        enviarElEnvioInterno(pedido, valor, llave, cuerpo),
      );
      if (!montada.current) return new ConfirmacionSinAviso();
      ponerEnviando(false);
      switch (resultado.clase) {
        case 'EnvioAplicado':
          enviado.current = true;
          controlDeLaHoja.fijarAccionDeVolver(null);
          return new ConfirmacionCerrada();
        case 'EnvioEnCurso':
        case 'EnvioSinSaber':
          return new ConfirmacionSinAviso();
        case 'EnvioRechazado':
          return await alRechazarElEnvio(resultado.error);
      }
    } finally {
      enviandoYa.current = false;
    }
  };

  // The fields keep their props from one render to the next unless what they show
  // changed: a new price redraws the lines that depend on it, not the fields.
  const alCambiarElIdFijo = useFuncionFija(alCambiarElId);
  const cambiarLaMonedaFija = useFuncionFija(cambiarLaMoneda);
  const montoActual = useFuncionFija(() => monto);
  const hayRecientes = !fueraDeLasOpciones && recientes.length > 0;
  const sufijoDelId = useMemo(
    () =>
      hayRecientes ? (
        <Pressable
          testID="ver-frecuentes"
          role="button"
          aria-label={recientesAbiertos ? 'Cerrar frecuentes' : 'Ver frecuentes'}
          onPress={() => ponerRecientesAbiertos((v) => !v)}
        >
          <View style={{ transform: [{ rotate: recientesAbiertos ? '180deg' : '0deg' }] }}>
            <Icono icono="chevronAbajo" tamano={espacio(4)} color={paleta.textoTerciario} />
          </View>
        </Pressable>
      ) : undefined,
    [hayRecientes, recientesAbiertos, paleta.textoTerciario],
  );
  const decimales = decimalesDelActivo(activo, catalogo);
  const formatosDelMonto = useMemo(
    () => [
      enPesos
        ? new FormatoDePesos(ponerMonto)
        : new FormatoDeCantidad({ activo, decimales, montoActual, alCambiar: ponerMonto }),
    ],
    [enPesos, activo, decimales, montoActual],
  );
  const sufijoDelMonto = useMemo(
    () =>
      !fueraDeLasOpciones ? (
        <Pressable
          testID="cambiar-la-moneda"
          role="button"
          aria-label={enPesos ? 'COP' : activo}
          onPress={cambiarLaMonedaFija}
          style={{ flexDirection: 'row', alignItems: 'center', gap: 3.75 }}
        >
          <Icono icono="intercambio" tamano={11.25} color={paleta.textoSecundario} />
          <Text
            style={estiloDeTexto(nivel, 13.125, {
              altoDeLinea: 1.4286,
              color: paleta.textoSecundario,
            })}
          >
            {enPesos ? 'COP' : activo}
          </Text>
        </Pressable>
      ) : undefined,
    [fueraDeLasOpciones, enPesos, activo, cambiarLaMonedaFija, nivel, paleta.textoSecundario],
  );

  if (pideIdentidad) return <PideLaIdentidad modo="enviar" navegador={navegador} />;

  const secundario = estiloDeTexto(nivel, 13.125, {
    altoDeLinea: 1.4286,
    color: paleta.textoSecundario,
  });
  const deError = estiloDeTexto(nivel, 13.125, { altoDeLinea: 1.4286, color: paleta.error });
  const seguimiento =
    estadoDelEnvio.clase !== 'EnvioLibre' ? (
      <AvisoDelSeguimiento estado={estadoDelEnvio} tipo="envio" />
    ) : null;
  const lineaDeError =
    error !== null ? (
      <Text testID="mensaje-del-envio" style={deError}>
        {error}
      </Text>
    ) : null;

  if (vistaPrevia !== null) {
    const p = vistaPrevia;
    const alternar = () => ponerVerEnUsd((v) => !v);
    let filaDeTarifa: ReactNode;
    switch (estadoTarifa.clase) {
      case 'TarifaConocida':
        filaDeTarifa = (
          <FilaDelComprobante
            etiqueta="Tarifa de servicio"
            valor={`$${formatearNumero(estadoTarifa.pesos)} COP${estadoTarifa.enElActivo !== null ? ` (≈ ${formatearCantidad(estadoTarifa.enElActivo, p.asset, catalogo)} ${p.asset})` : ''}`}
          />
        );
        break;
      case 'SinCosto':
        filaDeTarifa = <FilaDelComprobante etiqueta="Tarifa de servicio" valor="Sin costo" />;
        break;
      case 'TarifaIlegible':
        filaDeTarifa = (
          <View>
            <Text style={secundario}>No se logró leer la tarifa.</Text>
            <BotonDeTexto
              testID="leer-la-tarifa"
              texto="Volver a intentar"
              alPulsar={cargarLaTarifa}
            />
          </View>
        );
        break;
      case 'TarifaLeyendo':
        filaDeTarifa = (
          <FilaDelComprobante etiqueta="Tarifa de servicio" valor="Leyendo la tarifa…" />
        );
    }
    const recibe =
      estadoTarifa.clase === 'TarifaConocida'
        ? estadoTarifa.neto
        : estadoTarifa.clase === 'SinCosto'
          ? p.monto
          : null;
    return (
      <View style={{ flex: 1 }}>
        <ScrollView
          testID="envio-vista"
          contentContainerStyle={{ padding: espacio(4), gap: espacio(3) }}
        >
          <TarjetaDeFilas>
            <FilaDelComprobante
              etiqueta="Para"
              valor={`${nombreDelDestinatario(p.destinatario.masked_name)} | #${p.destinatario.public_user_id}`}
            />
            <FilaDeMonto
              etiqueta="Monto"
              monto={p.monto}
              activo={p.asset}
              precio={precio}
              verEnUsd={verEnUsd}
              alternar={alternar}
            />
            {filaDeTarifa}
            {p.nota !== null ? <FilaDelComprobante etiqueta="Nota" valor={p.nota} /> : null}
            <SeparadorDeFilas />
            {recibe !== null ? (
              <FilaDeMonto
                testID="fila-recibe"
                etiqueta="Recibe"
                monto={recibe}
                activo={p.asset}
                precio={precio}
                verEnUsd={verEnUsd}
                alternar={alternar}
                destacado
              />
            ) : (
              <FilaDelComprobante testID="fila-recibe" etiqueta="Recibe" valor="—" destacado />
            )}
          </TarjetaDeFilas>
          {seguimiento}
          {lineaDeError}
        </ScrollView>
        <View style={{ padding: espacio(4) }}>
          <Confirmacion
            etiqueta="Confirmar envío"
            puedeConfirmar={puedeConfirmar && !consultandoIntento}
            sinSegundoFactor={factores.esSesionDemo()}
            huellaEnElTelefono={factores.huellaEnElTelefono}
            soloConHuella={factores.soloConHuella}
            operacion={(valor) => confirmarElEnvio(valor)}
            alVolver={volverAlFormulario}
            alCambiarOcupado={(flag) => {
              if (montada.current) {
                ponerConfirmacionOcupada(flag);
                if (!flag) actualizarLaVistaPrevia(precio);
              }
              fijarEnviando(flag);
            }}
            alFaltarLaHuella={cerrarSinFactor}
          />
        </View>
      </View>
    );
  }

  const candidatos = recientes
    .slice(0, 10)
    .filter((r) => String(r.public_user_id).startsWith(textoDelId));
  let lineaDeLaConsulta: ReactNode = null;
  if (consulta.clase === 'DestinatarioHallado') {
    lineaDeLaConsulta = (
      <Text testID="para-quien-es" style={secundario}>
        Para:{' '}
        <Text style={{ fontWeight: '500', color: paleta.tinta }}>
          {nombreDelDestinatario(consulta.destinatario.masked_name)}
        </Text>
      </Text>
    );
  } else if (consulta.clase === 'DestinatarioRechazado') {
    lineaDeLaConsulta = (
      <Text testID="rechazo-del-id" style={deError}>
        {consulta.texto}
      </Text>
    );
  } else if (consulta.clase === 'ConsultaFallida') {
    lineaDeLaConsulta = (
      <View>
        <Text style={secundario}>No se logró consultar ese ID.</Text>
        <BotonDeTexto
          testID="consultar-otra-vez"
          texto="Volver a intentar"
          alPulsar={() => programarConsulta(textoDelId)}
        />
      </View>
    );
  }

  let equivalente: ReactNode = null;
  if (enPesos && Number.isFinite(cripto) && cripto > 0) {
    equivalente = (
      <MontoConMoneda
        testID="equivalente-en-cripto"
        monto={`≈ ${formatearCantidad(cripto, activo, catalogo)}`}
        activo={activo}
        mostrarUnidad
        estilo={secundario}
      />
    );
  } else if (!enPesos && precioCop > 0 && leerNumero(monto) > 0) {
    equivalente = (
      <Cifra
        texto={`≈ $${formatearPesos(leerNumero(monto) * precioCop)} COP`}
        estilo={secundario}
      />
    );
  }

  return (
    <View style={{ flex: 1 }}>
      <ScrollView
        testID="envio-formulario"
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ padding: espacio(4), gap: espacio(2) }}
      >
        {encabezado}
        {!fueraDeLasOpciones ? <DisponibleDeLaSalida saldo={saldo} activo={activo} /> : null}
        <CampoFijo
          testID="campo-del-id"
          rotulo="Enviar a"
          pista="ID de usuario Quetzora"
          controlador={campoDelId}
          teclado="numero"
          formatos={FORMATOS_DEL_ID}
          largoMaximo={DIGITOS_DEL_ID}
          habilitado={!fueraDeLasOpciones}
          conError={consulta.clase === 'DestinatarioRechazado'}
          alCambiar={alCambiarElIdFijo}
          alCambiarElFoco={ponerRecientesAbiertos}
          sufijo={sufijoDelId}
        />
        {recientesAbiertos && candidatos.length > 0 ? (
          <View testID="ultimos-envios" style={{ gap: espacio(1.5) }}>
            <Text style={estiloDeTexto(nivel, 11.25, { color: paleta.textoTerciario })}>
              ÚLTIMOS ENVÍOS
            </Text>
            {candidatos.map((r) => {
              const nombre = nombreDelDestinatario(r.masked_name);
              return (
                <Pressable
                  key={r.public_user_id}
                  testID={`reciente-${r.public_user_id}`}
                  role="button"
                  aria-label={`${nombre}, #${r.public_user_id}`}
                  onPress={() => elegirReciente(r)}
                  style={{ flexDirection: 'row', alignItems: 'center', gap: espacio(2) }}
                >
                  <Text style={secundario}>
                    {(r.masked_name ?? '').charAt(0).toUpperCase() || '?'}
                  </Text>
                  <Text style={[secundario, { flex: 1 }]} numberOfLines={2}>
                    {nombre}
                  </Text>
                  <Text style={secundario}>#{r.public_user_id}</Text>
                </Pressable>
              );
            })}
          </View>
        ) : null}
        {lineaDeLaConsulta}
        <CampoFijo
          key={enPesos ? 'pesos' : activo}
          testID="campo-del-monto"
          rotulo="Monto"
          pista={fueraDeLasOpciones ? undefined : enPesos ? '$0' : '0'}
          controlador={campoDelMonto}
          teclado={enPesos ? 'numero' : 'decimal'}
          formatos={formatosDelMonto}
          habilitado={!fueraDeLasOpciones}
          conError={superaElSaldo}
          sufijo={sufijoDelMonto}
        />
        {!fueraDeLasOpciones ? (
          <>
            {equivalente}
            {enPesos && !(precioCop > 0) ? (
              <Text testID="solo-en-cripto" style={secundario}>
                Si quiere enviar ahora, escriba la cantidad en cripto.
              </Text>
            ) : null}
            {superaElSaldo ? <SuperaElSaldo /> : null}
            <AvisoDelMinimoDeLaSalida aviso={aviso} superaElSaldo={superaElSaldo} />
          </>
        ) : null}
        <CampoFijo
          testID="campo-de-la-nota"
          rotulo="Nota (opcional)"
          pista="Referencia para el destinatario"
          controlador={campoDeLaNota}
          formatos={FORMATOS_DE_LA_NOTA}
          accionDelTeclado="listo"
          habilitado={!fueraDeLasOpciones}
        />
        {seguimiento}
        {lineaDeError}
      </ScrollView>
      <View style={{ padding: espacio(4) }}>
        <Boton
          testID="vista-previa"
          texto="Vista previa"
          expandido
          alPulsar={puedeVerLaVistaPrevia ? irALaVistaPrevia : undefined}
        />
      </View>
    </View>
  );
}
