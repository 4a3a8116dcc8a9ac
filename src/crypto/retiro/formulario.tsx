/*
 * Draws the form step: balance, destination, amount, notices and the button that leads to the
 * review. It decides little by itself, asking the readings in l for validity and limits and
 * sending what the user does to the handlers in destino and oferta. Those change the shared state
 * and trigger a redraw, which brings the new values back down to both sections. When the screen is
 * outside the available options, the balance is left out and both fields are disabled.
 */
import { Text, View } from 'react-native';

import {
  LineaDeError,
  Boton,
  BotonDePegar,
  CajaDeAdvertencia,
  CampoDeTexto,
  conAlfa,
  CuerpoConPie,
  decimalesDelActivo,
  espacio,
  estiloDeTexto,
  FormatoDeCantidad,
  RotuloConAccion,
  useCatalogo,
  useNivelDeLaFuente,
  usePaleta,
  Pulsable,
} from '../../design';
import { leerNumero } from '../../dinero';

import { CampoDeDestino } from '../campo-de-destino';
import { avisoDelMinimo } from '../envios-internos';
import { avisoDeDireccionPropia } from '../formato-de-direcciones';
import {
  AvisoDelMinimoDeLaSalida,
  DisponibleDeLaSalida,
  SuperaElSaldo,
} from '../piezas-de-la-salida';
import { montoDelPorcentaje, TEXTO_DE_LA_CONGELADA } from '../retiros';

import { SeguimientoDelRetiro } from './avisos';
import type { FormularioDeRetiroVivo } from './estado';
import { mensajeDelFormato, type PropsDelFormularioDeRetiro } from './lecturas';

/**
 * Both sections receive the same two objects. Since retiro.e is changed in place and keeps its
 * identity, memoizing a section by comparing it would leave old values on screen.
 */
interface PropsDeLasPartes {
  props: PropsDelFormularioDeRetiro;
  retiro: FormularioDeRetiroVivo;
}

/** The form: the destination wallet and the amount, then "Vista previa". */
export function PasoDelFormulario({ props, retiro }: PropsDeLasPartes) {
  const catalogo = useCatalogo();
  const { e, l, oferta } = retiro;
  const { moneda, fueraDeLasOpciones, saldo, encabezado, estadoDelEnvio } = props;
  const { activo } = moneda;
  const c = l.cripto();
  // Undefined while the minimums are loading, after their request failed, or when the pair has
  // none for withdrawals; in these cases no minimum notice is worked out.
  const minimo = e.minimos === null ? undefined : e.minimos.withdrawal;
  const aviso =
    fueraDeLasOpciones || minimo === undefined
      ? null
      : avisoDelMinimo(minimo, c, activo, 'retiro', catalogo);
  // The review button receives its handler only while the form is valid, so an invalid form has no
  // way from here into the review. The error line sits below the notices and keeps its text until
  // a handler clears or replaces it, for example when the pair changes.
  return (
    <CuerpoConPie
      testID="retiro-formulario"
      cuerpo={
        <>
          {encabezado}
          {!fueraDeLasOpciones ? (
            <>
              <DisponibleDeLaSalida saldo={saldo} activo={activo} />
              <View style={{ height: espacio(3) }} />
            </>
          ) : null}
          <SeccionDelDestino props={props} retiro={retiro} />
          <View style={{ height: espacio(3) }} />
          <SeccionDelMonto props={props} retiro={retiro} />
          {l.superaElSaldo() ? <SuperaElSaldo /> : null}
          <AvisoDelMinimoDeLaSalida aviso={aviso} superaElSaldo={l.superaElSaldo()} />
          <SeguimientoDelRetiro estado={estadoDelEnvio} />
          <LineaDeError
            testID="mensaje-del-retiro"
            texto={e.errorDelRetiro}
            estilo={{ marginTop: espacio(3) }}
          />
        </>
      }
      pie={
        <Boton
          testID="vista-previa"
          texto="Vista previa"
          variante="negro"
          expandido
          alPulsar={l.formularioValido() ? oferta.irALaVistaPrevia : undefined}
        />
      }
    />
  );
}

/** "Wallet de destino": a whitelisted wallet, or an address typed, pasted or scanned. */
function SeccionDelDestino({ props, retiro }: PropsDeLasPartes) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  const { e, l, destino, campoDeLaDireccion } = retiro;
  const { moneda, fueraDeLasOpciones, wallets } = props;
  // Null when no listed wallet is picked, in which case the typed address is the destination. That
  // decides whether the paste button is offered beside the label.
  const elegida = l.walletElegida();
  const a = l.direccionEscrita();
  // An own deposit address is checked first, because it can be perfectly well formed and would
  // pass the format check without a message. An empty address skips that comparison and goes on to
  // the format check, which decides what to say about it.
  const errorDelDestino =
    a !== '' && avisoDeDireccionPropia(a, e.depositos) !== null
      ? 'Es la wallet de sus fondos, use otra.'
      : mensajeDelFormato(moneda.red, a, wallets);
  const rotulo = (
    <Text style={estiloDeTexto(nivel, 13.125, { color: paleta.textoSecundario })}>
      Wallet de destino
    </Text>
  );
  // With a wallet picked, the label stands alone and the field is given an empty text, so an
  // address and a pick are not shown at once. Scanning and adding return promises that the field
  // does not wait for, hence the void.
  return (
    <>
      {elegida === null ? (
        <RotuloConAccion
          rotulo={rotulo}
          accion={
            <BotonDePegar
              testID="pegar-la-wallet"
              alPegar={destino.pegar}
              activado={!fueraDeLasOpciones}
            />
          }
        />
      ) : (
        rotulo
      )}
      <View style={{ height: espacio(1.5) }} />
      <CampoDeDestino
        uso="retiro"
        wallets={wallets}
        controlador={campoDeLaDireccion}
        texto={e.elegida !== '' ? '' : e.direccion}
        elegida={elegida}
        alCambiarElTexto={destino.alCambiarLaDireccion}
        alElegir={destino.elegir}
        alQuitarLaElegida={destino.quitarLaElegida}
        alEscanear={() => void destino.escanear()}
        alAgregar={() => void destino.agregar()}
        alVerLaLista={destino.verLaLista}
        alVerDetalle={destino.verDetalle}
        deshabilitado={fueraDeLasOpciones}
        error={errorDelDestino}
      />
      {l.bloqueadaPorCongelamiento() ? (
        <View testID="aviso-de-la-congelada" style={{ marginTop: espacio(3) }}>
          <CajaDeAdvertencia texto={TEXTO_DE_LA_CONGELADA} />
        </View>
      ) : null}
    </>
  );
}

/** The amount, with "Max." and the chips of a part of the balance. */
function SeccionDelMonto({ props, retiro }: PropsDeLasPartes) {
  const catalogo = useCatalogo();
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  const { e, l, destino, campoDelMonto } = retiro;
  const { moneda, fueraDeLasOpciones, saldoExacto } = props;
  const { activo } = moneda;
  // A positive balance is not enough: the amount that montoDelPorcentaje gives for the whole of it
  // must also read above zero. If it comes out as 0, "Max." stays visible but dimmed and disabled,
  // and the chips are not drawn, so no tap can fill the field with nothing.
  const conSaldo =
    !fueraDeLasOpciones &&
    leerNumero(saldoExacto) > 0 &&
    leerNumero(montoDelPorcentaje(saldoExacto, 1, activo, catalogo)) > 0;
  // The asset is the field's key, so changing it mounts a new field with that asset's number of
  // decimals. The typed text is not kept by the field but by the controller, which the pair change
  // empties separately.
  return (
    <>
      <CampoDeTexto
        key={activo}
        testID="campo-del-monto"
        rotulo={fueraDeLasOpciones ? 'Monto' : `Monto (${activo})`}
        pista={fueraDeLasOpciones ? undefined : '0'}
        controlador={campoDelMonto}
        teclado="decimal"
        formatos={[
          new FormatoDeCantidad({
            activo,
            decimales: decimalesDelActivo(activo, catalogo),
            // Passed as a function so the format reads the amount at the moment of typing; a plain
            // value would be the one from the last render, older than what a handler may have just
            // written.
            montoActual: () => e.monto,
            alCambiar: destino.alEscribirElMonto,
          }),
        ]}
        habilitado={!fueraDeLasOpciones}
        conError={l.superaElSaldo()}
        sufijo={
          <Pulsable
            testID="monto-maximo"
            role="button"
            aria-label="Max."
            aria-disabled={!conSaldo}
            disabled={!conSaldo}
            onPress={() => destino.fijarMonto(montoDelPorcentaje(saldoExacto, 1, activo, catalogo))}
            style={{
              opacity: conSaldo ? 1 : 0.4,
              backgroundColor: conAlfa('#23BD6B', 0.15),
              borderRadius: 999,
              paddingHorizontal: espacio(2),
              paddingVertical: espacio(0.5),
            }}
          >
            <Text
              style={estiloDeTexto(nivel, 11.25, {
                altoDeLinea: 1.3333,
                peso: 500,
                color: paleta.verdeTexto,
              })}
            >
              Max.
            </Text>
          </Pulsable>
        }
      />
      {conSaldo ? (
        <View style={{ flexDirection: 'row', gap: 5.625, marginTop: espacio(2) }}>
          {[0.25, 0.5, 0.75].map((f) => {
            // Rounded because multiplying fractions can leave stray decimals. For 0.25 it gives
            // "25%", which serves as key, label and the end of the test ID "monto-25%", so two
            // fractions that round alike would clash.
            const texto = `${Math.round(f * 100)}%`;
            // The fraction itself, not the rounded text, is applied to the exact balance. "Max."
            // follows the same path with a fraction of 1, so both set the state and the field
            // through fijarMonto.
            return (
              <Pulsable
                key={texto}
                testID={`monto-${texto}`}
                role="button"
                aria-label={texto}
                onPress={() =>
                  destino.fijarMonto(montoDelPorcentaje(saldoExacto, f, activo, catalogo))
                }
                style={{
                  flex: 1,
                  alignItems: 'center',
                  borderRadius: 999,
                  paddingVertical: espacio(1),
                  backgroundColor: conAlfa(paleta.texto, 0.05),
                }}
              >
                <Text
                  style={estiloDeTexto(nivel, 11.25, {
                    peso: 500,
                    color: paleta.textoSecundario,
                  })}
                >
                  {texto}
                </Text>
              </Pulsable>
            );
          })}
        </View>
      ) : null}
    </>
  );
}
