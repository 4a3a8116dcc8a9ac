import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import {
  AparicionDiferida,
  BarrasDelSistema,
  ControlDeLaHoja,
  estiloDeLasBarrasDelSistema,
  mostrarHoja,
  usePaleta,
  ArrastreParaRecargar,
  useCapaSuperior,
} from '../design';
import {
  abrirElDetalleDelMovimiento,
  dependenciasDeMovimientos,
  destinoDeLaEntrada,
  GraficoDelMercado,
  llamadasDeLaSesion,
  pedirElExtracto,
  RenglonDelExtracto,
  SeccionQueSeRefresca,
  SIN_FILTRO,
  TableroDeInicio,
  type EntradaDelExtracto,
  type LeerUltimosMovimientos,
} from '../home';
import { renovarSesion } from '../session';

import { BarraDeNavegacion, useAlElegirLaPestana } from './barra-de-navegacion';
import {
  avisosDelInicio,
  CabeceraDelInicio,
  contextoDeLosToques,
  ToquesDeLaPantalla,
} from './cabecera-del-inicio';
import type { EntradasDeLaPantallaPrincipal } from './dependencias';
import {
  useNotificador,
  ValorNotificado,
  esperarTareasPendientes,
  fallaEsperadaPorque,
  RefrescoCompartido,
  reportarFallaEn,
  useActualizarSiMontada,
  useServicios,
} from '../base';
import { leerElTopeDelAlias } from '../account';
import {
  abrirDeposito,
  HojaDeRetiroOEnvio,
  SIN_CON_QUE_CONFIRMAR,
  type DependenciasDeRetiroYEnvio,
  type PestanaDeLaSalida,
} from '../crypto';
import { PaginaDeSalida } from '../onboarding';
import { OrdenesAbiertasDelInicio } from '../orders';
import { abrirElPagoConQr } from '../qr_payments';
import { exigirUnSegundoFactor, FactoresDisponibles, hojaDeAgregarHuella } from '../security';
import { useNavegador, useRutaCubierta } from '../navegacion';

/** An invitation to pay with QR accepted up to this long before the shell starts still opens the flow. */
export const VIGENCIA_DE_LA_INVITACION_MS = 300_000;
/** The latest statement entries: one page from the start, no filter. */
const leerUltimosMovimientos: LeerUltimosMovimientos<EntradaDelExtracto> = (cliente, limite) =>
  pedirElExtracto(cliente, SIN_FILTRO, limite, 0).then((pagina) => pagina.items);

/** However many notices the header holds, this much of the body stays in sight. */
const CUERPO_VISIBLE_MINIMO = 45;

/** Whether an invitation accepted at `hora` is still good `ahora` (0 to 300 s, both included). */
export function invitacionVigente(hora: Date | null, ahora: Date): boolean {
  if (hora === null) return false;
  const transcurrido = ahora.getTime() - hora.getTime();
  return transcurrido >= 0 && transcurrido <= VIGENCIA_DE_LA_INVITACION_MS;
}

/**
 * The screen a logged-in user lands on, the "Inicio" tab: the home header over a
 * scrolling column of the home sections, and the bottom bar.
 */
export function PantallaPrincipal({ entradas }: { entradas: EntradasDeLaPantallaPrincipal }) {
  const { sesion, reloj, contadorDeAvisos, pagoConQr } = entradas;
  const paleta = usePaleta();
  const navegador = useNavegador();
  const { modoDemostracion } = useServicios();
  const siMontada = useActualizarSiMontada();
  const alElegir = useAlElegirLaPestana('inicio');
  const [refresco] = useState(() => new RefrescoCompartido());
  const [toques] = useState(() => new ToquesDeLaPantalla());
  const [desplazada, ponerDesplazada] = useState(false);
  const [altoDisponible, ponerAltoDisponible] = useState<number | null>(null);
  const hojaAbierta = useRef(false);
  const montada = useRef(true);
  // The longest alias the service accepts for a transfer; the send-out screens read it.
  const [topeDelAlias] = useState(() => new ValorNotificado(80));
  // The second factors are read only when a send-out finds nothing to confirm with.
  const [factores] = useState(
    () =>
      new FactoresDisponibles(
        sesion,
        entradas.cliente,
        entradas.controlDeLaHuella,
        hojaDeAgregarHuella,
      ),
  );
  const capa = useCapaSuperior();
  // What the send-out sheet is made with, once; after money left, the home sections reload.
  const [retiroYEnvio] = useState<DependenciasDeRetiroYEnvio>(() => ({
    salida: { ...entradas.salida, fondos: entradas.fondos, topeDelAlias },
    operacionesEnVuelo: entradas.operacionesEnVuelo,
    despuesDeUnaSalida: () => {
      if (montada.current) void esperarTareasPendientes(refresco, undefined, reloj);
    },
    reloj,
  }));
  useEffect(() => {
    montada.current = true;
    return () => {
      montada.current = false;
      factores.cerrar();
    };
  }, [factores]);
  // A move settled anywhere (a withdrawal, an order placed or cancelled): the home's
  // balances, open orders and latest movements reload.
  useEffect(
    () =>
      entradas.operacionesEnVuelo.escucharAplicados(() => {
        if (montada.current) void esperarTareasPendientes(refresco, undefined, reloj);
      }),
    [entradas.operacionesEnVuelo, refresco, reloj],
  );
  const usuario = useNotificador(sesion, () => sesion.usuario);
  const [llamadas] = useState(() => llamadasDeLaSesion(sesion, entradas.cliente));
  const [movimientos] = useState(() => dependenciasDeMovimientos(entradas));
  // The latest movements pause their reloads while another page lies over the home.
  const cubierta = useRutaCubierta();

  // After an unlock the home sections reload; the first notification only sets the count.
  useEffect(() => {
    let visto: number | null = null;
    return sesion.escuchar(() => {
      if (visto === null) {
        visto = sesion.desbloqueos;
        return;
      }
      if (sesion.desbloqueos === visto) return;
      visto = sesion.desbloqueos;
      void esperarTareasPendientes(refresco, undefined, reloj);
    });
  }, [sesion, refresco, reloj]);

  // The QR payment the user agreed to on the login screen shortly before logging in.
  useEffect(() => {
    const hora = entradas.horaDeLaInvitacion.tomar();
    if (!invitacionVigente(hora, reloj.ahora())) return;
    return reloj.programar(0, () => siMontada(() => abrirElPagoConQr(navegador, pagoConQr)));
    // Taken once, when the shell starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const alDesplazarse = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const nueva = e.nativeEvent.contentOffset.y > 4;
    if (nueva !== desplazada) ponerDesplazada(nueva);
  };

  /**
   * The withdrawal (`wallet`) or send (`usuario`) sheet, one at a time. A user of
   * identity level 0 is refreshed first and, still at 0, sees the verification gate.
   */
  const abrirRetiroOEnvio = async (
    pestana: PestanaDeLaSalida,
    sinComprobar = false,
  ): Promise<void> => {
    if (hojaAbierta.current) return;
    hojaAbierta.current = true;
    leerElTopeDelAlias(llamadas.cliente).then(
      (tope) => siMontada(() => (topeDelAlias.valor = tope)),
      fallaEsperadaPorque('without the cap the sheet shows no cap'),
    );
    const titulo = pestana === 'wallet' ? 'Retiro' : 'Envío';
    try {
      if (!sinComprobar) {
        // A missing user counts as level 1.
        const nivel = () => sesion.usuario?.nivelKyc ?? 1;
        if (nivel() < 1) {
          await renovarSesion(sesion);
          if (!montada.current) return;
        }
        if (sesion.usuario !== null && nivel() < 1) {
          await mostrarHoja(
            navegador,
            (hoja) => (
              <PaginaDeSalida
                modo={pestana === 'wallet' ? 'retirar' : 'enviar'}
                alValidar={() => {
                  hoja.cerrar();
                  void navegador.empujarConNombre('/verificacion');
                }}
              />
            ),
            { titulo },
          );
          return;
        }
      }
      while (montada.current) {
        const control = new ControlDeLaHoja(titulo);
        let resultado: unknown;
        try {
          resultado = await mostrarHoja(
            navegador,
            (hoja) => (
              <HojaDeRetiroOEnvio
                pestana={pestana}
                cerrar={hoja.cerrar}
                dependencias={retiroYEnvio}
                control={control}
              />
            ),
            {
              control,
            },
          );
        } finally {
          control.soltarElControlDeLaHoja();
        }
        // Without a second factor to confirm with, the user may set one up and go on.
        if (resultado !== SIN_CON_QUE_CONFIRMAR || !montada.current) break;
        await factores.cargarLosFactores();
        if (
          montada.current &&
          (await exigirUnSegundoFactor(
            { navegador, capa, montada: () => montada.current },
            factores,
          ))
        )
          continue;
        break;
      }
    } finally {
      hojaAbierta.current = false;
    }
  };

  /** "Mis últimos movimientos", under the open orders; a tapped row opens its detail. */
  const ultimosMovimientos = (ordenesAbiertas: readonly string[] | null, alCambiar: () => void) => (
    <SeccionQueSeRefresca<EntradaDelExtracto>
      {...llamadas}
      saldosOcultos={entradas.saldosOcultos}
      registro={refresco}
      reloj={reloj}
      ordenesAbiertas={ordenesAbiertas}
      alCambiar={alCambiar}
      cubierta={cubierta}
      leer={leerUltimosMovimientos}
      renglon={(entrada, oculto, recargar) => {
        const destino = destinoDeLaEntrada(entrada);
        return (
          <RenglonDelExtracto
            entrada={entrada}
            oculto={oculto}
            alTocar={
              destino
                ? () =>
                    void abrirElDetalleDelMovimiento(
                      navegador,
                      destino,
                      movimientos,
                      recargar,
                      modoDemostracion.valor,
                    ).catch(reportarFallaEn('marco-principal: opening a movement'))
                : null
            }
          />
        );
      }}
      alAbrirElHistorial={() =>
        void navegador.empujarConNombre('/activos/historial', 'transacciones')
      }
    />
  );

  const avisos: ReactNode[] = avisosDelInicio(usuario, {
    contadorDeAvisos,
    reloj,
    abrirVerificacion: () => void navegador.empujarConNombre('/verificacion'),
    abrirDosPasos: () => void navegador.empujarConNombre('/seguridad/2fa'),
    validacion: entradas.validacion
      ? {
          ofrecer: (fin) => entradas.validacion!.ofrecer(usuario!.id, fin),
          validar: (fin) => entradas.validacion!.validar(navegador, fin),
          desbloqueos: () => sesion.desbloqueos,
        }
      : undefined,
  });

  return (
    <contextoDeLosToques.Provider value={toques}>
      <View
        testID="pantalla-principal"
        style={[estilos.llena, { backgroundColor: paleta.fondo }]}
        onStartShouldSetResponderCapture={(e) => {
          toques.avisar(e.nativeEvent.pageX, e.nativeEvent.pageY);
          return false;
        }}
      >
        <BarrasDelSistema estilo={estiloDeLasBarrasDelSistema(paleta)} />
        <View
          style={estilos.llena}
          onLayout={(e) => ponerAltoDisponible(e.nativeEvent.layout.height)}
        >
          <CabeceraDelInicio
            alAbrirElMenu={() => void navegador.empujarConNombre('/menu')}
            alPagarConQr={() => abrirElPagoConQr(navegador, pagoConQr)}
            desplazada={desplazada}
            avisos={avisos}
            altoMaximo={
              altoDisponible === null
                ? undefined
                : Math.max(0, altoDisponible - CUERPO_VISIBLE_MINIMO)
            }
          />
          <View style={estilos.llena}>
            <ArrastreParaRecargar
              reloj={reloj}
              alRecargar={() => esperarTareasPendientes(refresco, undefined, reloj)}
              hijo={(desplazable) => (
                <ScrollView
                  testID="columna-del-inicio"
                  {...desplazable}
                  onScroll={(e) => {
                    desplazable.onScroll(e);
                    alDesplazarse(e);
                  }}
                  contentContainerStyle={estilos.contenido}
                >
                  <View style={estilos.columna}>
                    <AparicionDiferida retraso={0}>
                      <TableroDeInicio
                        {...llamadas}
                        saldos={entradas.saldosYPrecios}
                        saldosOcultos={entradas.saldosOcultos}
                        graficoDelSaldo={entradas.graficoDelSaldo}
                        registro={refresco}
                        reloj={reloj}
                        alDepositar={() =>
                          void abrirDeposito(navegador, entradas.fondos).catch(
                            reportarFallaEn('marco-principal: opening a deposit'),
                          )
                        }
                        alRetirar={() =>
                          void abrirRetiroOEnvio('wallet').catch(
                            reportarFallaEn('marco-principal: opening a withdrawal'),
                          )
                        }
                        alEnviar={() =>
                          void abrirRetiroOEnvio('usuario').catch(
                            reportarFallaEn('marco-principal: opening a transfer'),
                          )
                        }
                        alAbrirElHistorial={() =>
                          void navegador.empujarConNombre('/activos/historial')
                        }
                      />
                    </AparicionDiferida>
                    <AparicionDiferida retraso={140}>
                      <GraficoDelMercado
                        {...llamadas}
                        catalogo={entradas.catalogo}
                        registro={refresco}
                        reloj={reloj}
                      />
                    </AparicionDiferida>
                    <AparicionDiferida retraso={280}>
                      <OrdenesAbiertasDelInicio
                        ordenes={entradas.ordenes}
                        refresco={refresco}
                        ultimosMovimientos={ultimosMovimientos}
                      />
                    </AparicionDiferida>
                  </View>
                </ScrollView>
              )}
            />
          </View>
        </View>
        <BarraDeNavegacion actual="inicio" alElegir={alElegir} />
      </View>
    </contextoDeLosToques.Provider>
  );
}

const estilos = StyleSheet.create({
  llena: { flex: 1 },
  contenido: {
    paddingLeft: 15,
    paddingTop: 22.5,
    paddingRight: 15,
    paddingBottom: 30,
    flexGrow: 1,
  },
  columna: { width: '100%', maxWidth: 540, alignSelf: 'center', gap: 22.5 },
});
