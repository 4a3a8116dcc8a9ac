import { HojaDeValidarIdentidad } from './verificacion/avisos';

/** The identity gate shown instead of a send-out while the user's level is 0. */
export function PaginaDeSalida({
  modo,
  alValidar,
}: {
  modo: 'retirar' | 'enviar' | 'depositar';
  alValidar: () => void;
}) {
  return <HojaDeValidarIdentidad accion={modo} alValidar={alValidar} />;
}
