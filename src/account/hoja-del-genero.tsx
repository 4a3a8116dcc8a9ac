/*
 * Draws the form where a user declares a gender and sends the choice to the server. The chosen
 * option and the free words start from the saved data and live in local state until saving turns
 * them into one request, whose answer is handed to the sheet as it closes. While that request
 * runs, one flag stops changes to the options and the text field, disables the save button and
 * marks the sheet as busy. A failure keeps the form open with everything still filled in, so the
 * user can try again.
 */
import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';

import { mensajeDelError } from '../api';
import { useActualizarSiMontada } from '../base';
import {
  Boton,
  CampoDeTexto,
  conAlfa,
  ControladorDeTexto,
  espacio,
  estiloDeTexto,
  estiloDeTextoSecundario,
  PieConCancelar,
  useNivelDeLaFuente,
  usePaleta,
  type ContextoDeLaHoja,
  type ControlDeLaHoja,
  Pulsable,
} from '../design';
import { ClienteConSesion, type Sesion } from '../session';
import type { ClienteDeLaApi } from '../api';

import { GENEROS, type DatosPersonales, type GeneroDeclarado } from './datos-personales';
import { enviarElGenero } from './servicio';

export const ERROR_AL_GUARDAR_EL_GENERO = 'No se logró guardar su género. Intente de nuevo.';

/**
 * Holds no state of its own: the parent compares each option with its current choice and passes
 * the result down, so two rows cannot both look chosen as long as their values differ.
 */
function OpcionDelGenero({
  testID,
  etiqueta,
  elegida,
  alTocar,
}: {
  testID: string;
  etiqueta: string;
  elegida: boolean;
  alTocar: () => void;
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  // The ring is a 20-wide circle whose border does the marking: a border of 6 leaves a hole of 20
  // - 12 = 8 when chosen, and one of 2 leaves a hole of 16 when not.
  return (
    <Pulsable
      testID={testID}
      role="radio"
      aria-label={etiqueta}
      aria-checked={elegida}
      onPress={alTocar}
      style={{
        minHeight: 44,
        paddingVertical: espacio(2.5),
        borderBottomWidth: 1,
        borderBottomColor: conAlfa(paleta.texto, 0.05),
        flexDirection: 'row',
        alignItems: 'center',
      }}
    >
      <View
        style={{
          width: 20,
          height: 20,
          borderRadius: 10,
          borderWidth: elegida ? 6 : 2,
          borderColor: elegida ? paleta.tinta : conAlfa(paleta.texto, 0.2),
        }}
      />
      <View style={{ width: espacio(3) }} />
      <Text
        style={[
          estiloDeTexto(nivel, 14.0625, { altoDeLinea: 1.4, color: paleta.tinta }),
          { flex: 1 },
        ]}
      >
        {etiqueta}
      </Text>
    </Pulsable>
  );
}

/** The declared-gender sheet: four choices, free words for "Otro"; closes with the saved data. */
export function HojaDelGenero({
  control,
  hoja,
  sesion,
  cliente,
  datos,
}: {
  control: ControlDeLaHoja;
  hoja: ContextoDeLaHoja<DatosPersonales>;
  sesion: Sesion;
  cliente: ClienteDeLaApi;
  datos: DatosPersonales;
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  const siMontada = useActualizarSiMontada();
  const [elegido, ponerElegido] = useState<GeneroDeclarado | null>(datos.genero);
  // The initializer function runs once, so re-renders keep the same controller, and the typed
  // words survive when the field disappears because another option was picked.
  const [otro] = useState(() => new ControladorDeTexto(datos.otroGenero ?? ''));
  // Mirrors the controller's text as state, so that typing re-renders the form and the save button
  // follows it.
  const [textoOtro, ponerTextoOtro] = useState(otro.texto);
  const [guardando, ponerGuardando] = useState(false);
  const [error, ponerError] = useState<string | null>(null);

  // Also the step that clears the busy mark after a failed save, because the catch branch only
  // lowers the local flag.
  useEffect(() => control.fijarOcupada(guardando), [control, guardando]);

  // For "otro", blanks alone do not count: "   " trims to an empty text and saving stays disabled.
  // The other options need no words.
  const puedeGuardar = elegido !== null && (elegido !== 'otro' || textoOtro.trim() !== '');

  const guardar = async () => {
    // The keyboard's send action calls this without the button's checks, so they are repeated
    // here. The null test also narrows the type for the call below.
    if (guardando || !puedeGuardar || elegido === null) return;
    ponerError(null);
    ponerGuardando(true);
    // The effect would raise the mark only after the next render; raising it here leaves no gap
    // before the request starts.
    control.fijarOcupada(true);
    try {
      const guardados = await enviarElGenero(
        new ClienteConSesion(sesion, cliente),
        elegido,
        elegido === 'otro' ? textoOtro.trim() : null,
      );
      siMontada(() => {
        // On success the local flag stays true, so the effect would not lower the mark; it has to
        // be done by hand before closing.
        control.fijarOcupada(false);
        hoja.cerrar(guardados);
      });
    } catch (falla) {
      siMontada(() => {
        ponerError(mensajeDelError(falla, ERROR_AL_GUARDAR_EL_GENERO));
        ponerGuardando(false);
      });
    }
  };

  return (
    <View
      testID="hoja-del-genero"
      style={{ paddingHorizontal: espacio(4), paddingBottom: espacio(4) }}
    >
      <Text
        style={estiloDeTexto(nivel, 14.0625, { altoDeLinea: 1.4, color: paleta.textoSecundario })}
      >
        ¿Con qué género se identifica? Es opcional.
      </Text>
      <View role="radiogroup" style={{ marginTop: espacio(2) }}>
        {GENEROS.map((g) => (
          <View key={g.genero}>
            <OpcionDelGenero
              testID={`genero-${g.alambre}`}
              etiqueta={g.etiqueta}
              elegida={elegido === g.genero}
              alTocar={() => {
                // Taps are ignored during a save, so the choice on screen remains the one that was
                // sent.
                if (!guardando) ponerElegido(g.genero);
              }}
            />
            {g.genero === 'otro' && elegido === 'otro' ? (
              <View style={{ paddingLeft: espacio(8), paddingVertical: espacio(2) }}>
                <CampoDeTexto
                  testID="genero-otro"
                  rotulo="Escriba cómo se identifica"
                  pista="Escriba cómo se identifica"
                  controlador={otro}
                  largoMaximo={80}
                  mayusculas="oraciones"
                  accionDelTeclado="listo"
                  habilitado={!guardando}
                  alCambiar={(t) => {
                    ponerTextoOtro(t);
                    ponerError(null);
                  }}
                  alEnviar={() => void guardar()}
                />
              </View>
            ) : null}
          </View>
        ))}
      </View>
      {error !== null ? (
        <View style={{ marginTop: espacio(3) }}>{estiloDeTextoSecundario(error)}</View>
      ) : null}
      <View style={{ marginTop: espacio(5) }}>
        <PieConCancelar
          ocupada={guardando}
          textoDeCancelar="Cancelar"
          llaveDeCancelar="cancelar-la-hoja"
          alCancelar={() => hoja.cerrar()}
          botonPrincipal={
            <Boton
              testID="guardar-el-genero"
              texto="Guardar"
              variante="negro"
              expandido
              cargando={guardando}
              alPulsar={puedeGuardar && !guardando ? () => void guardar() : undefined}
            />
          }
        />
      </View>
    </View>
  );
}
