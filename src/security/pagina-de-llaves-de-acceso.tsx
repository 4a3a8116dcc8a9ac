/*
 * Draws the account's list of passkeys and the card from which this phone can be added to it. A
 * single EstadoDeLasLlaves object, created by the page and handed to its rows, holds what changes:
 * the keys, the password step, the rename in progress and the messages. Presses call methods on
 * that object, and the page redraws when its version number moves. The card shows at most one
 * action at a time, picked by priority, while a row shows either its details or a rename form. The
 * object is started on mount and released on unmount.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ClienteDeLaApi } from '../api';
import { useNotificador, type Reloj } from '../base';
import {
  AvisoEnLinea,
  Boton,
  BotonDeIcono,
  BotonDeTexto,
  CampoDeContrasena,
  CampoDeTexto,
  conAlfa,
  estiloDeTexto,
  fechaLarga,
  Icono,
  MarcoDePantalla,
  Silueta,
  type ControladorDeTexto,
  useNivelDeLaFuente,
  usePaleta,
} from '../design';
import { useNavegador } from '../navegacion';
import { SesionesCerradasPorIntentos } from '../session';

import type { ControlDeLaHuella } from './huellas';
import {
  AGREGADO,
  EstadoDeLasLlaves,
  fechaDelDia,
  nombreLimpio,
  YA_ESTABA,
} from './llaves-de-acceso';
import type { LlaveDeAcceso } from './lista-de-llaves';

/**
 * The singular is used for exactly 1, so 0 would read "0 dispositivos"; the page does not reach
 * that case, because it draws the count only for a list with at least one key.
 */
export const textoDeDispositivos = (n: number) => (n === 1 ? '1 dispositivo' : `${n} dispositivos`);

/** "hoy" when the use fell on today's Colombian day, else its long date. */
export function textoDelUltimoUso(usada: Date, ahora: Date): string {
  // Calendar days are compared, not elapsed time: a use at 23:50 looked at twenty minutes later,
  // at 00:10, already shows its long date, while one from 00:10 still reads "hoy" at 23:50.
  return fechaDelDia(usada) === fechaDelDia(ahora) ? 'hoy' : fechaLarga(usada);
}

/** "/seguridad/llaves": the devices holding a passkey of the account, and adding this phone. */
export function PaginaDeLlavesDeAcceso({
  control,
  cliente,
  reloj,
}: {
  control: ControlDeLaHuella;
  cliente: ClienteDeLaApi;
  reloj: Reloj;
}) {
  const navegador = useNavegador();
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  // The initialiser is passed as a function so that it runs on the first render only. The same
  // object, with any half-typed password or name, then survives later renders; it also means that
  // a new control, cliente or reloj prop is not picked up while the page stays mounted.
  const [estado] = useState(() => new EstadoDeLasLlaves(control, cliente, reloj));
  // The object keeps its identity while its contents change, so comparing the object itself would
  // reveal nothing. Reading the version number gives the subscription a value that differs after a
  // change.
  useNotificador(estado, () => estado.version);
  // Since estado keeps its identity, this effect does not run again on ordinary renders: iniciar
  // is paired with one soltar when the page goes away.
  useEffect(() => {
    estado.iniciar();
    return () => estado.soltar();
  }, [estado]);

  const secundario = estiloDeTexto(nivel, 13.125, {
    altoDeLinea: 1.4286,
    color: paleta.textoSecundario,
  });
  // Null while no password is being asked for. Otherwise paso.llave tells the purpose: null means
  // adding this phone, and a key means removing that key.
  const paso = estado.pasoDeLaContrasena;
  let accion = null;
  // The order of these branches is a priority. Closed sessions win even over an open password
  // step, and the password step replaces the add button; when none of the three applies, accion
  // stays null and the card keeps only its texts.
  if (estado.sesionesCerradas) {
    accion = (
      <SesionesCerradasPorIntentos ocupado={estado.saliendo} alVolver={() => estado.salir()} />
    );
  } else if (paso !== null) {
    // One form serves both adding and removing, with the sentence and the button text chosen by
    // paso.llave. The keyboard action and the button lead to the same method. While the request
    // runs, Cancelar has no handler, so the step cannot be closed underneath it.
    accion = (
      <View style={estilos.columna} testID="paso-de-la-contrasena">
        <Text style={secundario}>
          {paso.llave === null
            ? 'Para agregar este dispositivo, escriba su contraseña actual.'
            : `Eliminar el ingreso con huella de este dispositivo «${paso.llave.nombre}».`}
        </Text>
        <CampoDeContrasena
          testID="campo-de-la-contrasena-actual"
          rotulo="Contraseña actual"
          controlador={paso.campo}
          pistasDeAutollenado={['password']}
          largoMaximo={128}
          accionDelTeclado="listo"
          textoDeError={paso.error}
          alCambiar={() => estado.alEscribirLaContrasena()}
          alEnviar={() => void estado.continuarConLaContrasena()}
        />
        <View style={estilos.filaDerecha}>
          <BotonDeTexto
            testID="cancelar-la-contrasena"
            texto="Cancelar"
            alPulsar={estado.contrasenaOcupada ? undefined : () => estado.cerrarLaContrasena()}
          />
          <Boton
            testID="boton-de-la-contrasena"
            texto={paso.llave === null ? 'Continuar' : 'Quitar'}
            cargando={estado.contrasenaOcupada}
            alPulsar={() => void estado.continuarConLaContrasena()}
          />
        </View>
      </View>
    );
  } else if (estado.puedeAgregar) {
    // The promise is dropped with void, so the page learns what happened only from the state it
    // reads on a later render, such as agregado, yaEstaba and error further down the card.
    accion = (
      <Boton
        testID="agregar-este-dispositivo"
        texto="Agregar este dispositivo"
        icono="mas"
        expandido
        cargando={estado.ocupado}
        alPulsar={() => void estado.agregarEsteDispositivo(navegador)}
      />
    );
  }

  // Null means that no list has been read yet, which differs from an empty list. Null without an
  // error draws the placeholder, null with an error leaves just the message, and an empty list
  // draws neither the count nor the second card. With three keys there are two dividers, because
  // the first row has none.
  const llaves = estado.llaves;
  return (
    <View
      testID="pagina-de-llaves-de-acceso"
      style={[estilos.pagina, { backgroundColor: paleta.fondo }]}
    >
      <MarcoDePantalla
        titulo="Llaves de acceso"
        alVolver={() => navegador.sacar()}
        conMenu
        alAbrirElMenu={() => void navegador.empujarConNombre('/menu')}
      />
      <ScrollView contentContainerStyle={estilos.cuerpo} keyboardShouldPersistTaps="handled">
        <Text
          role="heading"
          style={estiloDeTexto(nivel, 16.875, { peso: 500, color: paleta.texto })}
        >
          Llaves de acceso (autent. biométrica)
        </Text>
        <View style={[estilos.tarjeta, { backgroundColor: paleta.superficie }]}>
          {llaves !== null && llaves.length > 0 ? (
            <View
              testID="cantidad-de-dispositivos"
              style={[estilos.pildora, { backgroundColor: conAlfa('#23BD6B', 0.15) }]}
            >
              <Text style={estiloDeTexto(nivel, 11.25, { peso: 500, color: paleta.texto })}>
                {textoDeDispositivos(llaves.length)}
              </Text>
            </View>
          ) : null}
          <Icono icono="huella" tamano={30} grosor={1.5} />
          <Text style={estiloDeTexto(nivel, 15, { peso: 500, color: paleta.texto })}>
            Dispositivos con llave de acceso
          </Text>
          <Text style={secundario}>
            Proteja su cuenta, sus retiros y envíos con llaves de acceso o de seguridad
          </Text>
          {accion}
          {estado.agregado ? (
            <View style={estilos.fila} testID="dispositivo-agregado">
              <Icono icono="visto" tamano={18} grosor={1.5} />
              <Text style={secundario}>{AGREGADO}</Text>
            </View>
          ) : null}
          {estado.yaEstaba ? <Text style={secundario}>{YA_ESTABA}</Text> : null}
          {estado.error !== null ? (
            <View testID="error-de-las-llaves">
              <AvisoEnLinea texto={estado.error} anunciar />
            </View>
          ) : null}
          {estado.disponibilidad === 'disponible' && !estado.habilitadas ? (
            <Text style={secundario}>Por ahora no se pueden agregar huellas.</Text>
          ) : null}
        </View>
        {llaves === null && estado.error === null ? <Silueta alto={90} /> : null}
        {llaves !== null && llaves.length > 0 ? (
          <View
            testID="tarjeta-de-dispositivos"
            style={[estilos.tarjeta, { backgroundColor: paleta.superficie }]}
          >
            {estado.ordenadas.map((llave, i) => (
              <View
                key={llave.id}
                style={
                  i > 0 ? [estilos.divisor, { borderTopColor: conAlfa(paleta.texto, 0.08) }] : null
                }
              >
                <RenglonDeLaLlave estado={estado} llave={llave} ahora={reloj.ahora()} />
              </View>
            ))}
          </View>
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * One key of the list. It reads the shared state on each render to decide between its details and
 * the rename form, and has no state of its own to keep in step.
 */
function RenglonDeLaLlave({
  estado,
  llave,
  ahora,
}: {
  estado: EstadoDeLasLlaves;
  llave: LlaveDeAcceso;
  /**
   * Comes from the same injected clock that the state object received, so "hoy" does not depend on
   * a second source of time.
   */
  ahora: Date;
}) {
  const navegador = useNavegador();
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  const secundario = estiloDeTexto(nivel, 11.25, {
    altoDeLinea: 1.4,
    color: paleta.textoSecundario,
  });
  // Matching by id opens the form in the row being renamed and leaves the others as they are. With
  // no rename open, the optional chain gives undefined, which equals no id. The early return has
  // to stay below the hooks above, since React needs them called in the same order on every
  // render.
  const abierto = estado.renombrando?.llave.id === llave.id ? estado.renombrando : null;
  if (abierto !== null)
    return <FormaDelNombre estado={estado} llave={llave} campo={abierto.campo} />;
  // The null test makes a phone with no known credential mark no row at all, whatever value a key
  // carries in that field.
  const esEste =
    estado.credencialDeEsteTelefono !== null &&
    llave.idDeLaCredencial === estado.credencialDeEsteTelefono;
  // Both buttons lose their handlers while the state is busy, so a rename or a removal cannot be
  // started from a row in the middle of another operation.
  return (
    <View testID={`llave-${llave.id}`} style={estilos.fila}>
      <Icono icono="huella" tamano={22.5} grosor={1.5} />
      <View style={estilos.flexible}>
        <Text style={estiloDeTexto(nivel, 13.125, { peso: 500, color: paleta.texto })}>
          {llave.nombre}
        </Text>
        <Text style={secundario}>{`Agregada: ${fechaLarga(llave.creadaEl)}`}</Text>
        {llave.usadaPorUltimaVez !== null ? (
          <Text
            style={secundario}
          >{`Último uso: ${textoDelUltimoUso(llave.usadaPorUltimaVez, ahora)}`}</Text>
        ) : null}
        {esEste ? (
          <View
            testID="sello-este-dispositivo"
            style={[estilos.pildora, { backgroundColor: conAlfa(paleta.texto, 0.08) }]}
          >
            <Text style={estiloDeTexto(nivel, 11.25, { color: paleta.textoSecundario })}>
              Este dispositivo
            </Text>
          </View>
        ) : null}
      </View>
      <BotonDeIcono
        testID={`renombrar-${llave.id}`}
        icono={<Icono icono="editar" tamano={18} grosor={1.5} />}
        etiqueta={`Renombrar ${llave.nombre}`}
        alPulsar={estado.ocupado ? undefined : () => estado.editar(llave)}
      />
      <BotonDeIcono
        testID={`quitar-${llave.id}`}
        icono={<Icono icono="eliminar" tamano={18} grosor={1.5} />}
        etiqueta={`Quitar ${llave.nombre}`}
        alPulsar={estado.ocupado ? undefined : () => void estado.quitar(navegador, llave)}
      />
    </View>
  );
}

/**
 * Takes the place of the row being renamed and keeps its testID, so the key is found under the
 * same identifier in both forms.
 */
function FormaDelNombre({
  estado,
  llave,
  campo,
}: {
  estado: EstadoDeLasLlaves;
  llave: LlaveDeAcceso;
  campo: ControladorDeTexto;
}) {
  // Subscribing to the field here lets each keystroke redraw this small form, and with it the
  // Guardar button, without going through the page's version number.
  const textoDelCampo = useNotificador(campo, () => campo.texto);
  // Guardar has no handler while the cleaned name is empty. During a save the field is disabled
  // and Cancelar does nothing, so the text being saved and the form stay put until it ends.
  return (
    <View testID={`llave-${llave.id}`} style={estilos.columna}>
      <CampoDeTexto
        testID="campo-del-nombre"
        rotulo="Nombre del dispositivo"
        controlador={campo}
        largoMaximo={80}
        accionDelTeclado="listo"
        habilitado={!estado.guardandoNombre}
        alEnviar={() => void estado.guardarElNombre()}
      />
      <View style={estilos.filaDerecha}>
        <BotonDeTexto
          testID="cancelar-el-nombre"
          texto="Cancelar"
          alPulsar={estado.guardandoNombre ? undefined : () => estado.cancelarElNombre()}
        />
        <Boton
          testID="guardar-el-nombre"
          texto="Guardar"
          cargando={estado.guardandoNombre}
          alPulsar={
            nombreLimpio(textoDelCampo) === '' ? undefined : () => void estado.guardarElNombre()
          }
        />
      </View>
    </View>
  );
}

/**
 * A radius of 999 exceeds half the height of the pill, which gives fully round ends at any font
 * level. The flex: 1 of flexible gives the text the width left over by the icon and buttons, so a
 * long name wraps instead of pushing them off the row.
 */
const estilos = StyleSheet.create({
  pagina: { flex: 1 },
  cuerpo: { padding: 22.5, gap: 15 },
  tarjeta: { borderRadius: 15, padding: 18.75, gap: 11.25 },
  columna: { gap: 11.25 },
  fila: { flexDirection: 'row', alignItems: 'center', gap: 11.25 },
  filaDerecha: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    gap: 11.25,
  },
  flexible: { flex: 1, gap: 3.75 },
  pildora: {
    alignSelf: 'flex-start',
    borderRadius: 999,
    paddingHorizontal: 9.375,
    paddingVertical: 3.75,
  },
  divisor: { borderTopWidth: StyleSheet.hairlineWidth, paddingTop: 11.25, marginTop: 0 },
});
