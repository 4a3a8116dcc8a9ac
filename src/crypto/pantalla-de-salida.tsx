/*
 * Chooses one body for the send-out sheet from what the state hook reports, and draws it in a
 * frame that is told whether an outflow is under way. The branches are tried in a fixed order:
 * receipt, outflow found pending on opening, loading, failed read, and last the tab forms. The
 * component keeps no state of its own, so each render derives the body again from the hook. Both
 * forms receive one shared set of props and act on the screen through the callbacks in it.
 */
import { View } from 'react-native';

import { BotonDeCompartir, MarcoDelFinal } from '../design';

import { VistaDelComprobanteDeEnvio, VistaDelComprobanteDeRetiro } from './comprobante-del-envio';
import { useEstadoDeLaSalida, type PropsDeLaPantallaDeSalida } from './estado-de-la-salida';
import { FormularioDeRetiro } from './formulario-de-retiro';
import { precioVigente } from './monedas-de-la-salida';
import { PestanaDelEnvio } from './pestana-del-envio';
import { esRetiro } from './piezas-de-la-salida';
import { saldoEn, saldoExactoEn } from './saldos';
import {
  ConfirmandoLaPendiente,
  EncabezadoDeLaSalida,
  SiluetaDeLaSalida,
  SinLecturaDeLaSalida,
} from './vistas-de-la-salida';

export { type PropsDeLaPantallaDeSalida } from './estado-de-la-salida';
export {
  etiquetaDeLaOpcion,
  opcionesDeMoneda,
  precioVigente,
  RECARGA_DEL_PRECIO_MS,
  VIGENCIA_DEL_PRECIO_MS,
} from './monedas-de-la-salida';

/*
 * The one screen through which crypto leaves the account, inside the "Retiro" or "Envío"
 * sheet: the coin and its balance, a fresh sell price, the pending outflow confirmed
 * first, and the two destination tabs. A result replaces the form by its receipt.
 *
 * Its parts: the state and its concerns (estado-de-la-salida.tsx), the coins and their
 * price (monedas-de-la-salida.ts), and the header and states it draws around the tabs
 * (vistas-de-la-salida.tsx).
 */
export function PantallaDeSalida(props: PropsDeLaPantallaDeSalida) {
  const { dependencias, controlDeLaHoja } = props;
  const { salida, reloj } = dependencias;
  const s = useEstadoDeLaSalida(props);
  const { navegador, moneda, ultimoEnvio } = s;
  // Called here for this render's checks, while the tabs get the function itself and can ask for
  // the controller at the moment they act.
  const c = s.control();
  const estadoDelEnvio = s.ultimoEstado;
  const vigente = s.precioFresco(moneda);
  const saldo = saldoEn(s.saldos, moneda.activo, moneda.red);

  const encabezado = (
    <EncabezadoDeLaSalida
      moneda={moneda}
      fueraDeLasOpciones={s.fueraDeLasOpciones}
      pestana={s.pestana}
      alElegirLaMoneda={() => void s.elegirMoneda()}
      alCambiarLaPestana={s.cambiarPestana}
    />
  );

  let cuerpo;
  // Only a check that began on opening takes over the body. With alAbrir false the form stays
  // mounted and gets the state through estadoDelEnvio.
  const pendienteAlAbrir = estadoDelEnvio.clase === 'ConsultandoIntento' && estadoDelEnvio.alAbrir;
  // The null check must come first, because esRetiro uses the "in" operator, which throws on null.
  if (ultimoEnvio !== null && esRetiro(ultimoEnvio)) {
    const compartirElRetiro = salida.compartirElRetiro(ultimoEnvio);
    cuerpo = (
      <VistaDelComprobanteDeRetiro
        retiro={ultimoEnvio}
        precio={precioVigente(
          s.precio,
          { activo: ultimoEnvio.asset, red: ultimoEnvio.network },
          reloj.ahora(),
        )}
        alEntender={() => navegador.sacar()}
        alVerMovimientos={s.verHistorial}
        compartir={
          compartirElRetiro === null ? null : (
            <BotonDeCompartir alPulsar={() => compartirElRetiro(navegador)} />
          )
        }
      />
    );
  } else if (ultimoEnvio !== null) {
    // Priced by the asset and network of the finished transfer, not by moneda, which is the
    // current selection and may differ.
    cuerpo = (
      <VistaDelComprobanteDeEnvio
        envio={ultimoEnvio}
        precio={s.precioFresco({ activo: ultimoEnvio.asset, red: ultimoEnvio.network })}
        alEntender={() => navegador.sacar()}
        alVerMovimientos={s.verHistorial}
        compartir={
          <BotonDeCompartir alPulsar={() => salida.compartirElEnvio(navegador, ultimoEnvio)} />
        }
      />
    );
  } else if (pendienteAlAbrir) {
    cuerpo = <ConfirmandoLaPendiente deUnRetiro={estadoDelEnvio.tipo.nombre === 'retiro'} />;
  } else if (!c.listo || !s.datosCargados || s.lectura === 'leyendo') {
    // Loading is tested before failure, so a read in progress shows the silhouette even while
    // datosFallidos is still true.
    cuerpo = <SiluetaDeLaSalida />;
  } else if (s.datosFallidos || s.lectura === 'fallida') {
    cuerpo = <SinLecturaDeLaSalida datosFallidos={s.datosFallidos} alReintentar={s.reintentar} />;
  } else {
    // What both tabs are drawn with.
    const comunes = {
      dependencias,
      controlDeLaHoja,
      control: s.control,
      estadoDelEnvio,
      moneda,
      fueraDeLasOpciones: s.fueraDeLasOpciones,
      saldo,
      precio: vigente,
      encabezado,
      fijarEnviando: s.fijarEnviando,
      cerrarSinFactor: s.cerrarSinFactor,
    };
    // Only the chosen tab is mounted, so switching tabs discards whatever the other one held in
    // its own local state.
    cuerpo =
      s.pestana === 'usuario' ? (
        <PestanaDelEnvio {...comunes} recientes={s.recientes} />
      ) : (
        <FormularioDeRetiro
          {...comunes}
          saldoExacto={saldoExactoEn(s.saldos, moneda.activo, moneda.red)}
          wallets={s.walletsDelPar}
          recargarWallets={s.recargarWallets}
        />
      );
  }

  // An uncertain outcome counts like a running one. IntentoNoAplicado and EnvioLibre do not count
  // by themselves, so with no receipt and enviando false this is false.
  const marco =
    s.enviando ||
    ultimoEnvio !== null ||
    estadoDelEnvio.clase === 'ConsultandoIntento' ||
    estadoDelEnvio.clase === 'EnvioIncierto';
  return (
    <MarcoDelFinal cuentaComoAbierta={marco}>
      <View style={{ flex: 1 }}>{cuerpo}</View>
    </MarcoDelFinal>
  );
}
