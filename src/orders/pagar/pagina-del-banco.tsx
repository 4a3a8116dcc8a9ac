import { useEffect, useLayoutEffect, useState } from 'react';
import { Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { baseDeLaApi } from '../../api';
import { leerEnlaceSinFallar } from '../../base';
import {
  BotonDeIcono,
  conAlfa,
  ErrorConReintento,
  estiloDeTexto,
  Icono,
  useNivelDeLaFuente,
  usePaleta,
} from '../../design';
import { cerrarConResultado, rutaDePagina, type Navegador, type Ruta } from '../../navegacion';
import {
  ControlDeLaVistaWeb,
  VistaWebDelBanco,
  type CanalNativo,
  type ManejadoresDeLaVistaWeb,
} from '../../platform';

/*
 * The bank's payment page, full screen, in the app's own guarded web view. It shows the
 * site on screen and ends by itself once the web view heads back to the service host
 * (the payment's return address); what the bank's session left is wiped when it goes.
 */

export type FinDeLaPaginaDelBanco = 'cerrada' | 'vuelta';
export type NavegacionDelBanco = 'seguir' | 'vuelta' | 'frenar';

/** The controller of one bank page's web view. */
export type ControlDeLaPaginaDelBanco = ControlDeLaVistaWeb;

/** Over the host's web-view channel, which removes the bank's cookies (none in tests). */
export function nuevoControlDeLaPaginaDelBanco(
  vistaWeb: CanalNativo | null = null,
): ControlDeLaPaginaDelBanco {
  return new ControlDeLaVistaWeb(vistaWeb);
}

interface PartesDelSitio {
  readonly esquema: string;
  readonly host: string;
  readonly conUsuario: boolean;
}

function partesDelSitio(texto: string): PartesDelSitio | null {
  const enlace = leerEnlaceSinFallar(texto);
  if (enlace === null || enlace.esquema === null) return null;
  const autoridad = enlace.autoridad ?? '';
  const arroba = autoridad.lastIndexOf('@');
  const sinUsuario = arroba >= 0 ? autoridad.slice(arroba + 1) : autoridad;
  const host = sinUsuario.startsWith('[')
    ? sinUsuario.slice(0, sinUsuario.indexOf(']') + 1)
    : sinUsuario.replace(/:\d*$/, '');
  return {
    esquema: enlace.esquema.toLowerCase(),
    host: host.toLowerCase(),
    conUsuario: arroba >= 0,
  };
}

function hostDelServicio(base: string): string {
  return partesDelSitio(base)?.host ?? '';
}

/** The decision for one address the web view wants to open or reports; port and path are not looked at. */
export function navegacionDelBanco(
  direccion: string,
  base: string = baseDeLaApi,
): NavegacionDelBanco {
  if (direccion === 'about:blank') return 'seguir';
  const partes = partesDelSitio(direccion);
  if (partes === null || partes.esquema !== 'https' || partes.host === '' || partes.conUsuario)
    return 'frenar';
  if (partes.host === hostDelServicio(base)) return 'vuelta';
  return 'seguir';
}

/** Pushes the page full screen and waits for it; a page closed without a result is cerrada. */
export async function abrirLaPaginaDelBanco(
  navegador: Navegador,
  direccion: string,
  numero: string,
  control: ControlDeLaPaginaDelBanco = nuevoControlDeLaPaginaDelBanco(),
): Promise<FinDeLaPaginaDelBanco> {
  const fin = await navegador.empujar(
    rutaDePagina<FinDeLaPaginaDelBanco>((ruta) => (
      <PaginaDelBanco ruta={ruta} direccion={direccion} numero={numero} control={control} />
    )),
  );
  return fin ?? 'cerrada';
}

/** How one page ends: once, and closing itself only while it is the current route. */
export class FinalDeLaPagina implements ManejadoresDeLaVistaWeb {
  montada = true;
  terminada = false;
  private fin: FinDeLaPaginaDelBanco = 'cerrada';

  constructor(
    private readonly ruta: Ruta<FinDeLaPaginaDelBanco, undefined>,
    private readonly alTerminar: () => void,
    private readonly alFallar: () => void,
    private readonly alCambiarElSitio: (host: string) => void,
  ) {}

  terminar(fin: FinDeLaPaginaDelBanco): void {
    if (!this.montada) return;
    if (this.terminada) {
      // Once ended, "Cerrar" and back take the page off, even from under another route.
      if (!cerrarConResultado(this.ruta, this.fin)) this.ruta.navegador?.quitar(this.ruta);
      return;
    }
    this.terminada = true;
    this.fin = fin;
    this.alTerminar();
    cerrarConResultado(this.ruta, fin);
  }

  alPedirNavegacion(pedida: string): boolean {
    const decision = navegacionDelBanco(pedida);
    if (decision === 'vuelta') {
      if (!this.terminada) this.terminar('vuelta');
      return false;
    }
    return decision === 'seguir';
  }

  alCambiarLaDireccion(actual: string): void {
    if (!this.montada || this.terminada) return;
    if (navegacionDelBanco(actual) === 'vuelta') {
      this.terminar('vuelta');
      return;
    }
    const host = partesDelSitio(actual)?.host ?? '';
    if (host !== '') this.alCambiarElSitio(host);
  }

  alFallarLaCarga(): void {
    if (this.montada && !this.terminada) this.alFallar();
  }
}

export function PaginaDelBanco({
  ruta,
  direccion,
  numero,
  control,
}: {
  ruta: Ruta<FinDeLaPaginaDelBanco, undefined>;
  direccion: string;
  /** The order number as shown ("#1043" or "DEMO-1043"). */
  numero: string;
  control: ControlDeLaPaginaDelBanco;
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  const insets = useSafeAreaInsets();
  const [sitio, setSitio] = useState(() => partesDelSitio(direccion)?.host ?? '');
  const [falloDeCarga, setFalloDeCarga] = useState(false);
  const [terminada, setTerminada] = useState(false);
  const [fin] = useState(
    () =>
      new FinalDeLaPagina(
        ruta,
        () => {
          // Wiped before the ended page lets its web view go: the view's steps need it.
          void control.limpiarDatosWeb();
          setTerminada(true);
        },
        () => setFalloDeCarga(true),
        setSitio,
      ),
  );
  useEffect(() => {
    control.cargar(direccion);
    ruta.fijarRetroceso(() => {
      if (!fin.terminada && control.volverSiPuede()) return true;
      fin.terminar('cerrada');
      return true;
    });
    return () => {
      fin.montada = false;
      ruta.fijarRetroceso(null);
    };
  }, [control, direccion, ruta, fin]);
  // A page taken off without ending (also after a load error) is wiped as it goes. A
  // layout clean-up runs before its children let their refs go; a passive one after.
  useLayoutEffect(() => () => void control.limpiarDatosWeb(), [control]);

  let cuerpo;
  if (terminada) cuerpo = <View testID="pagina-del-banco-soltada" style={{ flex: 1 }} />;
  else if (falloDeCarga)
    cuerpo = (
      <ErrorConReintento
        mensaje="No se logró cargar la página del banco."
        alReintentar={() => {
          setFalloDeCarga(false);
          control.recargar();
        }}
      />
    );
  else
    cuerpo = <VistaWebDelBanco testID="vista-web-del-banco" control={control} manejadores={fin} />;

  return (
    <View
      testID="pagina-del-banco"
      style={{ flex: 1, backgroundColor: paleta.fondo, paddingTop: insets.top }}
    >
      <View
        style={{
          flexDirection: 'row',
          alignItems: 'center',
          gap: 7.5,
          paddingHorizontal: 7.5,
          paddingVertical: 5.625,
          borderBottomWidth: 1,
          borderBottomColor: conAlfa(paleta.texto, 0.1),
        }}
      >
        <BotonDeIcono
          testID="cerrar-la-pagina-del-banco"
          etiqueta="Cerrar"
          icono={<Icono icono="cerrar" tamano={22.5} />}
          alPulsar={() => fin.terminar('cerrada')}
        />
        <View style={{ flex: 1 }}>
          <Text
            numberOfLines={2}
            style={estiloDeTexto(nivel, 15, { peso: 500, color: paleta.tinta })}
          >
            {'Pago de su orden ' + numero}
          </Text>
          <View style={{ flexDirection: 'row', alignItems: 'center', gap: 3.75 }}>
            <Icono icono="lock" tamano={12} unSoloColor color={paleta.textoSecundario} />
            <Text
              testID="sitio-de-la-pagina-del-banco"
              numberOfLines={2}
              style={estiloDeTexto(nivel, 12, { color: paleta.textoSecundario })}
            >
              {sitio}
            </Text>
          </View>
        </View>
      </View>
      <View style={{ flex: 1 }}>{cuerpo}</View>
    </View>
  );
}
