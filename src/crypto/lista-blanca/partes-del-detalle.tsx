/*
 * Draws the three blocks of a wallet's detail and holds no state for any of them: the values come
 * in as props and each press goes out through a callback. The parent therefore decides what is
 * being edited, what is being saved and which uses are switched on, and must pass new props before
 * a press shows any effect. While a save is running the controls are locked by withholding their
 * callbacks or by a flag, so the parent has to clear that value whether the save succeeds or
 * fails.
 */
import type { RefObject } from 'react';
import { Text, View, type TextInput } from 'react-native';

import {
  Boton,
  BotonDeTexto,
  CampoDeTexto,
  conAlfa,
  espacio,
  estiloDeTexto,
  Interruptor,
  radioGrande,
  RecuadroDeLaWalletDeDemostracion,
  TextoMonoespaciado,
  useNivelDeLaFuente,
  usePaleta,
  type ControladorDeTexto,
} from '../../design';

import { CajaDelQr } from '../codigo-qr';
import {
  ORDEN_DE_LOS_USOS,
  TEXTOS_DEL_USO,
  VALOR_DEL_USO,
  type UsoDeWallet,
  type WalletInscrita,
} from '../wallets';

/*
 * The parts of a wallet's detail: its address (QR code, text, copy and share), the
 * nickname card and one switch per use. The address and the uses are drawn as siblings
 * of the detail's other rows, so the detail's spacing falls between them as before.
 */

/** The detail's small grey text. */
function useSecundario() {
  // Both values come from hooks, so this must be called unconditionally at the top of each
  // component that uses it.
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  return estiloDeTexto(nivel, 11.25, { altoDeLinea: 1.3333, color: paleta.textoTerciario });
}

export function DireccionDeLaWallet({
  wallet,
  red,
  copiada,
  alCopiar,
  alCompartir,
}: {
  wallet: WalletInscrita;
  /**
   * The network's name as the user reads it, used only in the caption; the QR box receives the
   * wallet's own `network` code instead.
   */
  red: string;
  /**
   * Swaps the copy button's text and icon. Nothing here sets it back to false, so the parent
   * decides how long "Copiada" stays.
   */
  copiada: boolean;
  alCopiar: () => void;
  /**
   * Undefined leaves the share button drawn but without an action.
   */
  alCompartir: (() => void) | undefined;
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  const secundario = useSecundario();
  return (
    <>
      <CajaDelQr datos={wallet.address} lado={128} activo={wallet.asset} red={wallet.network} />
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
            alPulsar={alCopiar}
          />
        </View>
        <View style={{ flex: 1 }}>
          <Boton
            testID="compartir-la-direccion"
            texto="Compartir"
            icono="compartir"
            variante="superficie"
            expandido
            alPulsar={alCompartir}
          />
        </View>
      </View>
      <RecuadroDeLaWalletDeDemostracion arriba={0} />
    </>
  );
}

/** The nickname: shown with its edit button, or its field with cancel and save. */
export function TarjetaDelApodo({
  wallet,
  editando,
  textoDelApodo,
  apodo,
  foco,
  tope,
  guardando,
  apodoGuardable,
  alEscribir,
  alCambiarElFoco,
  alEditar,
  alCancelar,
  alGuardar,
}: {
  wallet: WalletInscrita;
  editando: boolean;
  /**
   * Shown trimmed while not editing. Blank text falls back to the wallet's label: with "  " and
   * the label "Ledger" the card reads "Ledger", and with " Frío " it reads "Frío".
   */
  textoDelApodo: string;
  /**
   * Created by the parent, like the focus ref, so both outlive the field when it is mounted again.
   */
  apodo: ControladorDeTexto;
  foco: RefObject<TextInput | null>;
  /**
   * The longest nickname allowed. It is also the field's React key, so when the limit changes, say
   * from 80 to 40, a new field is mounted with the new maximum.
   */
  tope: number;
  /**
   * Either value makes the field read-only and takes the action away from cancel, save and edit,
   * so a nickname cannot change while the uses are being saved. Only 'apodo' shows the save button
   * as loading.
   */
  guardando: 'apodo' | 'usos' | null;
  /**
   * The parent's verdict on the text. Saving needs this to be true and also no save in progress.
   */
  apodoGuardable: boolean;
  alEscribir: (texto: string) => void;
  alCambiarElFoco: (enfocado: boolean) => void;
  alEditar: () => void;
  alCancelar: () => void;
  alGuardar: () => void;
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  const secundario = useSecundario();
  // Shared by both modes, so the frame stays the same when the card switches between reading and
  // editing.
  const tarjeta = {
    borderRadius: radioGrande,
    borderWidth: 1,
    borderColor: conAlfa(paleta.texto, 0.1),
    padding: espacio(4),
  };
  return (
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
            alCambiar={alEscribir}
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
                alPulsar={guardando !== null ? undefined : alCancelar}
              />
            </View>
            <Boton
              testID="guardar-el-apodo"
              texto="Guardar"
              variante="negro"
              compacto
              cargando={guardando === 'apodo'}
              alPulsar={apodoGuardable && guardando === null ? alGuardar : undefined}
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
            alPulsar={guardando !== null ? undefined : alEditar}
          />
        </View>
      )}
    </View>
  );
}

/** One row per use, its switch saying whether the wallet is to serve for it. */
export function UsosDeLaWallet({
  trabajo,
  inactivos,
  alAlternar,
}: {
  /**
   * The uses as the switches show them, which is not read from the wallet itself. It is read-only
   * here: a touch reports the use through `alAlternar`, and the switch moves only once the parent
   * passes a set that has or lacks it.
   */
  trabajo: ReadonlySet<UsoDeWallet>;
  /**
   * Locks all the switches together, not just the one touched.
   */
  inactivos: boolean;
  alAlternar: (uso: UsoDeWallet) => void;
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  const secundario = useSecundario();
  const texto = estiloDeTexto(nivel, 13.125, { altoDeLinea: 1.4286, color: paleta.tinta });
  // The rows follow the fixed order of `ORDEN_DE_LOS_USOS` and not the order of the set, so
  // switching a use on or off never moves a row.
  return (
    <>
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
            inactivo={inactivos}
            alTocar={() => alAlternar(uso)}
          />
        </View>
      ))}
    </>
  );
}
