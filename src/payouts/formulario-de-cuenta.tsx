/*
 * Gathers a bank, a type, a number and a nickname and turns them into one registration. The two
 * texts live in controllers and the rest in React state; on submit they are copied into `cuenta`,
 * which goes first to the dry run and then, unchanged, to `inscribirUnaVez` inside the step-up
 * callback. The outcome comes back through the local `fin`, which decides between an inline error
 * and ending the sheet. `montada` is checked after a wait, before state is set or the flow goes
 * on.
 */
import { useEffect, useRef, useState } from 'react';
import { Text, View } from 'react-native';

import { ErrorDelServidor, mensajeDeCuentaCongelada } from '../api';
import { useNotificador, type ValorNotificado } from '../base';
import {
  Boton,
  CampoDeEleccion,
  CampoDeTexto,
  ControladorDeTexto,
  espacio,
  estiloDeTexto,
  ListaDeOpciones,
  mostrarHoja,
  NotaAmbar,
  Opcion,
  radioDePildora,
  useNivelDeLaFuente,
  usePaleta,
} from '../design';
import { useNavegador } from '../navegacion';

import { pedidoDe, type DependenciasDeCuentas } from './dependencias';
import {
  esBilletera,
  etiquetaDelTipoDeCuenta,
  tipoDeCuentaDesde,
  type Banco,
  type TipoDeCuenta,
} from './destinos';
import { TituloDeLaSeccion, type AccionesDeLaHoja } from './piezas';
import {
  inscribirUnaVez,
  inscripcionDeCuenta,
  mensajeDelFin,
  textoDeLaAnterior,
} from './inscripcion-unica';
import { comprobarCuentaNueva, mensajeAlInscribirCuenta, valorDelTipoDeCuenta } from './servicio';

/*
 * The bank-account form of the registration sheet: bank, type, number and nickname,
 * judged by the service in a dry run before the step-up and the real registration.
 */

export function tipoDeCuentaAEnviar(banco: Banco, tipo: TipoDeCuenta): TipoDeCuenta {
  // A wallet overrides whatever type was picked: 'ahorros' stays in state when the bank changes to
  // a wallet, yet 'billetera' is sent, and 'ahorros' shows again if the user goes back to an
  // ordinary bank.
  return esBilletera(banco) ? 'billetera' : tipo;
}

/**
 * The result stays a string, so leading zeros survive: "012-345 67" gives "01234567". The button's
 * length check and the submitted number both use it and so count the same digits.
 */
export const soloDigitos = (texto: string) => texto.replace(/[^0-9]/g, '');

/** A refusal of the dry run that stops the registration; any other failure leaves the judging to the real call. */
export function detieneLaInscripcion(falla: unknown): boolean {
  // A 409 or 422 stops, and so does any failure recognised as a frozen account, whatever its
  // status. A 500 without that message returns false and the flow goes on to the step-up.
  return (
    (falla instanceof ErrorDelServidor && (falla.status === 409 || falla.status === 422)) ||
    mensajeDeCuentaCongelada(falla) !== null
  );
}

export function FormularioDeCuenta({
  dependencias,
  bancos,
  largoDelApodo,
  acciones,
}: {
  dependencias: DependenciasDeCuentas;
  bancos: readonly Banco[];
  largoDelApodo: ValorNotificado<number>;
  acciones: AccionesDeLaHoja;
}) {
  const navegador = useNavegador();
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  const tope = useNotificador(largoDelApodo, () => largoDelApodo.valor);
  // Created once per mount by the initialiser and never replaced, so the field and the handlers
  // share one controller for the life of the form.
  const [numero] = useState(() => new ControladorDeTexto());
  const [apodo] = useState(() => new ControladorDeTexto());
  // These copies feed `habilitado` at render time, while the handlers read `numero.texto` and
  // `apodo.texto` directly to get the text of the moment.
  const textoDelNumero = useNotificador(numero, () => numero.texto);
  const textoDelApodo = useNotificador(apodo, () => apodo.texto);
  const [banco, setBanco] = useState<Banco | null>(null);
  const [tipoDeCuenta, setTipoDeCuenta] = useState<TipoDeCuenta>('ahorros');
  const [ocupado, setOcupado] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // A ref and not state, because the async handlers must see the present value after an await and
  // not the one of the render that started them.
  const montada = useRef(true);
  const pedido = pedidoDe(dependencias);
  useEffect(() => {
    montada.current = true;
    return () => {
      montada.current = false;
    };
  }, []);

  // `elegirBanco` passes the new bank in, since `banco` in this closure still holds the old one
  // right after `setBanco`. The account type does not count as something written.
  const marcar = (conBanco: Banco | null = banco) =>
    acciones.marcarLoEscrito(conBanco !== null || numero.texto !== '' || apodo.texto !== '');

  const elegirBanco = async () => {
    const id = await mostrarHoja<string>(
      navegador,
      (hoja) => (
        <ListaDeOpciones
          opciones={bancos.map((b) => Opcion.deTexto(b.id, b.nombre))}
          seleccionada={banco?.id ?? ''}
          alElegir={(valor) => hoja.cerrar(valor)}
        />
      ),
      { titulo: 'Banco' },
    );
    // An undefined answer leaves the earlier bank in place.
    if (id === undefined || !montada.current) return;
    const elegido = bancos.find((b) => b.id === id) ?? null;
    setBanco(elegido);
    marcar(elegido);
  };

  const elegirTipoDeCuenta = async () => {
    const valor = await mostrarHoja<string>(
      navegador,
      (hoja) => (
        <ListaDeOpciones
          opciones={[Opcion.deTexto('savings', 'Ahorros'), Opcion.deTexto('checking', 'Corriente')]}
          seleccionada={valorDelTipoDeCuenta(tipoDeCuenta)}
          alElegir={(v) => hoja.cerrar(v)}
        />
      ),
      { titulo: 'Tipo de cuenta' },
    );
    if (valor === undefined || !montada.current) return;
    const tipo = tipoDeCuentaDesde(valor);
    if (tipo !== null) setTipoDeCuenta(tipo);
  };

  const registrarLaCuenta = async () => {
    if (banco === null) return;
    // A snapshot: edits made while the dry run or the step-up is open do not reach the
    // registration, so both calls judge the same data.
    const cuenta = {
      bancoId: banco.id,
      tipo: tipoDeCuentaAEnviar(banco, tipoDeCuenta),
      numero: soloDigitos(numero.texto),
      apodo: apodo.texto.trim(),
    };
    setError(null);
    setOcupado(true);
    try {
      await comprobarCuentaNueva(pedido, cuenta);
    } catch (falla) {
      // A 422 ends here with its message under the form; a failure that does not stop falls out of
      // the catch and continues below.
      if (detieneLaInscripcion(falla)) {
        if (montada.current) {
          setError(mensajeAlInscribirCuenta(falla));
          setOcupado(false);
        }
        return;
      }
    }
    // Reached after a good dry run or a tolerated failure; with the form gone, no code is asked
    // for.
    if (!montada.current) return;
    setOcupado(false);
    // The callback reports through an object because TypeScript does not follow writes made in
    // callbacks: a plain `let` set to null would still count as null after the call.
    const fin: { recordado: string | null; anterior: string | null } = {
      recordado: null,
      anterior: null,
    };
    const hecha = await dependencias.pedirElCodigoDeVerificacion(
      navegador,
      async (pasoExtra) => {
        // A refused step-up is thrown on for the confirmation to show.
        const hecho = await inscribirUnaVez(
          dependencias,
          pedido,
          inscripcionDeCuenta(cuenta),
          pasoExtra,
        );
        fin.recordado = mensajeDelFin(hecho, mensajeAlInscribirCuenta);
        if (hecho.clase === 'AnteriorHecha') fin.anterior = textoDeLaAnterior(hecho.destino);
      },
      'Inscribir',
      'Para inscribir la cuenta, confirme con un código de su app de autenticación.',
      dependencias.controlDeLaHuella,
      'Inscribir cuenta',
    );
    if (!montada.current) return;
    // A remembered message wins even when the step-up succeeded, since the callback can end
    // normally with a failure to tell. With neither a message nor success, the form stays as it
    // was.
    if (fin.recordado !== null) setError(fin.recordado);
    else if (hecha) await acciones.terminarLaInscripcion(fin.anterior ?? 'Cuenta inscrita.');
  };

  const billetera = banco !== null && esBilletera(banco);
  const rotuloDelNumero = billetera ? 'Número de la billetera' : 'Número de cuenta';
  // "12-34 56" has six digits and passes, "12345" does not, and a nickname of blanks counts as
  // empty.
  const habilitado =
    banco !== null &&
    soloDigitos(textoDelNumero).length >= 6 &&
    textoDelApodo.trim() !== '' &&
    !ocupado;

  return (
    <View style={{ gap: espacio(3) }}>
      <View>
        <TituloDeLaSeccion texto="Banco" />
        <CampoDeEleccion
          testID="selector-del-banco"
          rotulo="Banco"
          elegido={banco?.nombre ?? null}
          pista="Elija su banco"
          alTocar={() => void elegirBanco()}
        />
      </View>
      <View>
        <TituloDeLaSeccion texto="Tipo de cuenta" />
        {billetera ? (
          <View
            testID="tipo-fijo-de-billetera"
            style={{
              alignSelf: 'flex-start',
              backgroundColor: paleta.relleno,
              borderRadius: radioDePildora,
              paddingHorizontal: espacio(3),
              paddingVertical: espacio(1.5),
            }}
          >
            <Text style={estiloDeTexto(nivel, 13.125, { peso: 500, color: paleta.tinta })}>
              Billetera digital
            </Text>
          </View>
        ) : (
          <CampoDeEleccion
            testID="selector-del-tipo"
            rotulo="Tipo de cuenta"
            elegido={etiquetaDelTipoDeCuenta(tipoDeCuenta)}
            alTocar={() => void elegirTipoDeCuenta()}
          />
        )}
      </View>
      <View>
        <TituloDeLaSeccion texto={rotuloDelNumero} />
        <CampoDeTexto
          testID="numero-de-la-cuenta"
          rotulo={rotuloDelNumero}
          sinRotulo
          pista="Solo números"
          teclado="numero"
          controlador={numero}
          largoMaximo={40}
          alCambiar={() => marcar()}
        />
      </View>
      <View>
        <TituloDeLaSeccion texto="Apodo" />
        <CampoDeTexto
          testID="apodo-de-la-cuenta"
          rotulo="Apodo"
          sinRotulo
          pista="Mi cuenta de nómina"
          ayuda="Con este nombre identificará su cuenta."
          controlador={apodo}
          largoMaximo={tope}
          alCambiar={() => marcar()}
        />
      </View>
      <NotaAmbar texto="Solo se permiten cuentas a su nombre." />
      {error !== null ? (
        <Text
          testID="error-de-la-cuenta"
          aria-live="polite"
          style={estiloDeTexto(nivel, 13.125, { color: paleta.error })}
        >
          {error}
        </Text>
      ) : null}
      <Boton
        testID="inscribir-la-cuenta"
        texto="Inscribir cuenta"
        variante="negro"
        cargando={ocupado}
        alPulsar={habilitado ? () => void registrarLaCuenta() : undefined}
      />
    </View>
  );
}
