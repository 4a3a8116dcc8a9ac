import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ErrorDelServidor, RespuestaIlegible, type ClienteDeLaApi } from '../api';
import {
  Boton,
  ControlDeLaHoja,
  mostrarHoja,
  estiloDeTexto,
  useNivelDeLaFuente,
  Icono,
  espacio,
  PALETA_OSCURA,
  usePaleta,
} from '../design';
import type { Navegador } from '../navegacion';
import { Notificador } from '../base';

import { ClienteConSesion } from './cliente-con-sesion';
import { pedirCerrarTodasLasSesiones } from './pedido-de-cierre';
import type { Sesion } from './sesion';

export const ERROR_AL_CERRAR_LAS_SESIONES =
  'No se logró cerrar sus sesiones. Intente de nuevo en un momento.';

/** Set once the service confirmed that every session was closed. */
export class MarcaDeCierre {
  cerrada = false;
}

/** What the closing page mirrors into the sheet that shows it. */
export interface HojaOcupable {
  fijarOcupada(ocupada: boolean): void;
}

/** The states of the "Cerrar todas las sesiones" page and its confirm action. */
export class EstadoDeCerrarSesiones extends Notificador {
  ocupado = false;
  error: string | null = null;
  terminada = false;
  /** The three states as one value that changes with each of them, for views. */
  instantanea: { ocupado: boolean; error: string | null; terminada: boolean } = {
    ocupado: false,
    error: null,
    terminada: false,
  };

  constructor(
    private readonly sesion: Sesion,
    private readonly cliente: ClienteDeLaApi,
    private readonly marca: MarcaDeCierre,
    private readonly hoja: HojaOcupable | null = null,
  ) {
    super();
  }

  private cambiar(
    cambios: Partial<Pick<EstadoDeCerrarSesiones, 'ocupado' | 'error' | 'terminada'>>,
  ): void {
    Object.assign(this, cambios);
    this.instantanea = { ocupado: this.ocupado, error: this.error, terminada: this.terminada };
    this.hoja?.fijarOcupada(this.ocupado);
    this.marca.cerrada = this.terminada;
    this.notificar();
  }

  async cerrarTodasLasSesiones(): Promise<void> {
    if (this.ocupado) return;
    this.cambiar({ error: null, ocupado: true });
    try {
      await pedirCerrarTodasLasSesiones(new ClienteConSesion(this.sesion, this.cliente));
      this.cambiar({ terminada: true });
    } catch (falla) {
      if (falla instanceof RespuestaIlegible) this.cambiar({ terminada: true });
      else if (falla instanceof ErrorDelServidor && falla.status === 401)
        this.sesion.cerrarSiEstaAbierta();
      else this.cambiar({ error: ERROR_AL_CERRAR_LAS_SESIONES });
    } finally {
      this.cambiar({ ocupado: false });
    }
  }
}

/** What the security screens give as the sheet's body. */
export type PaginaDeCerrarSesiones = (props: {
  estado: EstadoDeCerrarSesiones;
  sesion: Sesion;
  cerrar: () => void;
}) => ReactNode;

/** Shows the "Cerrar todas las sesiones" sheet; once the service confirmed, the session here closes too. */
export async function abrirCerrarTodasLasSesiones(
  navegador: Navegador,
  cliente: ClienteDeLaApi,
  sesion: Sesion,
  Pagina: PaginaDeCerrarSesiones,
): Promise<void> {
  const control = new ControlDeLaHoja('Cerrar todas las sesiones');
  const marca = new MarcaDeCierre();
  const estado = new EstadoDeCerrarSesiones(sesion, cliente, marca, control);
  try {
    await mostrarHoja(
      navegador,
      (hoja) => <Pagina estado={estado} sesion={sesion} cerrar={() => hoja.cerrar()} />,
      { control, anchoMaximo: 420 },
    );
  } finally {
    control.soltarElControlDeLaHoja();
  }
  if (marca.cerrada) sesion.cerrarSiEstaAbierta();
}

/** The notice shown when the service closed every session after too many wrong passwords. */
export function SesionesCerradasPorIntentos({
  ocupado,
  alVolver,
}: {
  ocupado: boolean;
  alVolver: () => void;
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  const ambar = paleta === PALETA_OSCURA ? '#FBBF24' : '#D97706';
  return (
    <View testID="sesiones-cerradas-por-intentos">
      <View style={estilos.caja}>
        <Icono icono="cerrarSesion" tamano={22.5} grosor={1.5} unSoloColor color={ambar} />
      </View>
      <View style={{ height: espacio(4) }} />
      <Text style={estiloDeTexto(nivel, 13.125, { color: paleta.texto, altoDeLinea: 10 / 7 })}>
        Cerramos todas sus sesiones, incluyendo ésta y las de sus otros dispositivos, por varios
        intentos fallidos de contraseña.
      </Text>
      <View style={{ height: espacio(6) }} />
      <Boton
        testID="volver-a-ingresar"
        texto="Volver a ingresar"
        variante="negro"
        expandido
        cargando={ocupado}
        alPulsar={alVolver}
      />
    </View>
  );
}

const estilos = StyleSheet.create({
  caja: { height: 41.25, alignItems: 'flex-start', justifyContent: 'center' },
});
