/*
 * Renders the screen where the payer names a key to pay, and hands the chosen target to the caller
 * through alContinuar with the payee's text and, when known, the limits. The typed text drives the
 * page: the trimmed key, the kind label and the state of the button come from it, and an edit
 * discards the holder and the error found for the earlier text. A counter kept in a ref numbers
 * the lookups, so an answer to an outdated text changes nothing. A looked-up key, an unchecked key
 * and a registered key all leave through one gate that lets a single hand-over run at a time.
 */
import { useEffect, useRef, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  CampoDeTexto,
  conAlfa,
  ControladorDeTexto,
  estiloDeTexto,
  MarcoDePantalla,
  TituloParaLectores,
  useNivelDeLaFuente,
  usePaleta,
} from '../design';
import { useNavegador } from '../navegacion';
import { BotonDelValor } from '../operate';
import {
  cuentasActivas,
  etiquetaLargaDeLaLlave,
  tipoDeLlaveEscrita,
  titularDelDestino,
  type DestinoInscrito,
} from '../payouts';
import { ClienteConSesion } from '../session';

import type { AlElegirLaLlave, DependenciasDelPagoConQr } from './dependencias';
import { falloDelPagoConQr } from './envio';
import { LlaveInscritaEnLista, QuienRecibe } from './piezas';
import { etiquetaDelTipoLeido, quienRecibeDeLaLlave } from './quien-recibe';
import { PagoAUnaCuenta, PagoAUnaLlave, type LlaveLeida } from './registros';
import type { ServicioDePagosConQr } from './servicio';

/*
 * Paying a Bre-B key: typed or pasted, or one of the user's registered keys. Signed in
 * the first "Continuar" looks the key up and shows its holder, the second hands it on;
 * logged out no lookup is possible before the amount, so the key goes on unchecked.
 */

const SIN_LLAVE = 'No se logró encontrar esta llave en Bre-B. Revísela e intente de nuevo.';

/**
 * Null when the text fits no kind of key; the page then shows no label, and the unchecked
 * hand-over uses an empty detail.
 */
function etiquetaDeLoEscrito(texto: string): string | null {
  const tipo = tipoDeLlaveEscrita(texto);
  return tipo === null ? null : etiquetaLargaDeLaLlave(tipo);
}

export interface PropsDePagarAUnaLlave {
  dependencias: DependenciasDelPagoConQr;
  servicio: ServicioDePagosConQr;
  alContinuar: AlElegirLaLlave;
}

export function PagarAUnaLlave({ dependencias, servicio, alContinuar }: PropsDePagarAUnaLlave) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  const navegador = useNavegador();
  const [control] = useState(() => new ControladorDeTexto());
  const [texto, ponerTexto] = useState('');
  // Null covers both a list still loading and one that failed to load; either way the section
  // stays hidden and the payer can still type a key.
  const [inscritas, ponerInscritas] = useState<readonly DestinoInscrito[] | null>(null);
  const [leida, ponerLeida] = useState<LlaveLeida | null>(null);
  const [buscando, ponerBuscando] = useState(false);
  const [error, ponerError] = useState<string | null>(null);
  // These are refs because callbacks started in an earlier render must read the current value, and
  // changing them needs no redraw.
  const generacion = useRef(0);
  const entregando = useRef(false);
  const vigente = useRef(true);

  useEffect(() => {
    // Set on each run of the effect: React's strict mode runs the cleanup and then the effect
    // again in development, and without this line the page would stay marked as gone.
    vigente.current = true;
    if (!servicio.sinSesion) {
      cuentasActivas(new ClienteConSesion(dependencias.sesion, dependencias.cliente)).then(
        (destinos) => {
          // Destinations of other classes and keys that are not enabled are dropped here, so the
          // list cannot offer them.
          if (vigente.current)
            ponerInscritas(destinos.filter((d) => d.clase === 'llaveBreb' && d.habilitada));
        },
        () => undefined,
      );
    }
    const ref = generacion;
    return () => {
      vigente.current = false;
      ref.current += 1;
    };
    // The page's services are fixed for its life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const llave = texto.trim();
  // Text made of spaces trims to nothing and keeps the button off. Without a session any other
  // text passes, as no lookup follows; with one, it must fit a known kind of key.
  const puedeContinuar = llave !== '' && (servicio.sinSesion || tipoDeLlaveEscrita(llave) !== null);

  // The ref changes at once, while state would show up in the next render, so a second tap right
  // after the first finds the gate closed. The gate opens again when alContinuar settles, also
  // after a failure.
  const entregarUnaSolaVez = async (...argumentos: Parameters<AlElegirLaLlave>) => {
    if (entregando.current) return;
    entregando.current = true;
    try {
      await alContinuar(...argumentos);
    } finally {
      entregando.current = false;
    }
  };

  const continuarConLaLlave = () => {
    if (buscando || entregando.current) return;
    // A holder is kept just while the text is unchanged, because alCambiar clears it, so llave
    // here is still the key that was looked up.
    if (leida !== null) {
      void entregarUnaSolaVez(new PagoAUnaLlave(llave), quienRecibeDeLaLlave(leida), leida.topes);
      return;
    }
    if (servicio.sinSesion) {
      // With no holder known, the key itself serves as the payee's name, and the limits go as
      // null.
      void entregarUnaSolaVez(
        new PagoAUnaLlave(llave),
        { nombre: llave, detalle: etiquetaDeLoEscrito(llave) ?? '', desdeQr: false },
        null,
      );
      return;
    }
    Keyboard.dismiss();
    // If this lookup takes number 5, an edit makes the counter 6 and the next lookup 7; the answer
    // to 5 then no longer matches and is ignored.
    generacion.current += 1;
    const numero = generacion.current;
    ponerBuscando(true);
    ponerError(null);
    servicio.leerLaLlave(new PagoAUnaLlave(llave), null).then(
      (respuesta) => {
        // An outdated answer must leave buscando alone too, since a newer lookup may be the one
        // keeping the button busy.
        if (numero !== generacion.current || !vigente.current) return;
        ponerLeida(respuesta);
        ponerBuscando(false);
      },
      (falla: unknown) => {
        if (numero !== generacion.current || !vigente.current) return;
        const fallo = falloDelPagoConQr(falla, { llaveEscrita: llave });
        // A failure of any class other than FalloConMensaje is shown with the text for a key that
        // was not found.
        ponerError(fallo.clase === 'FalloConMensaje' ? fallo.mensaje : SIN_LLAVE);
        ponerBuscando(false);
      },
    );
  };

  const elegirLlaveInscrita = (destino: DestinoInscrito) => {
    const tipo =
      destino.tipoDeLlave === null ? 'Llave Bre-B' : etiquetaLargaDeLaLlave(destino.tipoDeLlave);
    const nombre = titularDelDestino(destino) ?? destino.apodo;
    // The target is the id of the registered account; the key's kind and number just fill the
    // detail line. Limits go as null because no lookup was made.
    void entregarUnaSolaVez(
      new PagoAUnaCuenta(destino.id),
      { nombre, detalle: `${tipo} | ${destino.numero}`, desdeQr: false },
      null,
    );
  };

  const alCambiar = (nuevo: string) => {
    // Outdates a lookup in flight. Its answer will not clear buscando any more, so this function
    // has to do it below.
    generacion.current += 1;
    ponerTexto(nuevo);
    ponerLeida(null);
    ponerError(null);
    ponerBuscando(false);
  };

  // After a lookup the kind given in the answer replaces the one deduced from the text.
  const tipo =
    leida !== null ? etiquetaDelTipoLeido(leida.tipoDeLlave) : etiquetaDeLoEscrito(texto);
  const conInscritas = inscritas !== null && inscritas.length > 0 && leida === null;

  return (
    <View style={[estilos.pagina, { backgroundColor: paleta.fondo }]}>
      <MarcoDePantalla titulo="Pagar a una llave" alVolver={() => navegador.sacar()} />
      <TituloParaLectores texto="Pagar a una llave" />
      <ScrollView contentContainerStyle={estilos.columna} keyboardShouldPersistTaps="handled">
        <CampoDeTexto
          testID="campo-de-la-llave"
          rotulo="Llave Bre-B de quien recibe"
          controlador={control}
          pista="Escriba o pegue la llave"
          accionDelTeclado="listo"
          conError={error !== null}
          alCambiar={alCambiar}
          alEnviar={() => {
            // Unlike the button, the keyboard's action does not look at error, so it can repeat a
            // failed lookup without an edit first.
            if (puedeContinuar) continuarConLaLlave();
          }}
        />
        {error !== null ? (
          <Text
            testID="error-de-la-llave"
            aria-live="polite"
            style={estiloDeTexto(nivel, 12.5, { color: paleta.error })}
          >
            {error}
          </Text>
        ) : tipo !== null ? (
          <Text
            testID="tipo-de-la-llave"
            style={estiloDeTexto(nivel, 12.5, { color: paleta.textoTerciario })}
          >
            {tipo}
          </Text>
        ) : null}
        {leida !== null && (
          <QuienRecibe
            nombre={leida.nombreDelTitular}
            detalle={leida.entidad}
            comercio={false}
            leyenda="A nombre de"
          />
        )}
        {conInscritas && (
          <View>
            <Text
              style={[
                { marginBottom: 8 },
                estiloDeTexto(nivel, 13, { peso: 500, color: paleta.textoSecundario }),
              ]}
            >
              Sus llaves inscritas
            </Text>
            <View style={[estilos.grupo, { borderColor: conAlfa(paleta.texto, 0.12) }]}>
              {inscritas.map((destino, i) => (
                <LlaveInscritaEnLista
                  key={destino.id}
                  id={destino.id}
                  apodo={destino.apodo}
                  llave={destino.numero}
                  entidad={destino.banco}
                  lineaArriba={i > 0}
                  alTocar={() => elegirLlaveInscrita(destino)}
                />
              ))}
            </View>
          </View>
        )}
      </ScrollView>
      <View style={estilos.pie}>
        <BotonDelValor
          claveExterna="continuar-de-la-llave"
          claveDelToque="continuar-de-la-llave-toque"
          altoMinimo={44}
          etiqueta="Continuar"
          accion={puedeContinuar && error === null ? continuarConLaLlave : null}
          ocupado={buscando}
        />
      </View>
    </View>
  );
}

const estilos = StyleSheet.create({
  pagina: { flex: 1 },
  columna: { padding: 16, gap: 12 },
  grupo: { borderWidth: 1, borderRadius: 14, paddingHorizontal: 14 },
  pie: { padding: 16 },
});
