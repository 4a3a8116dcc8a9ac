import { ScrollView, View } from 'react-native';

import { MarcoDePantalla, usePaleta } from '../design';
import { useNavegador, type Navegador, type RutasDe } from '../navegacion';

import type { DependenciasDeCuentas } from './dependencias';
import { SeccionDeBancos } from './seccion-de-bancos';

/** The bank accounts view as a page of its own, until the account screen hosts it. */
function PaginaDeBancos({ dependencias }: { dependencias: DependenciasDeCuentas }) {
  const navegador = useNavegador();
  const paleta = usePaleta();
  return (
    <View testID="pagina-cuenta-bancos" style={{ flex: 1, backgroundColor: paleta.fondo }}>
      <MarcoDePantalla titulo="Bancos" alVolver={() => navegador.sacar()} />
      <ScrollView>
        <SeccionDeBancos dependencias={dependencias} />
      </ScrollView>
    </View>
  );
}

/** "/cuenta/bancos": the registered payout destinations. */
export function armarDestinos(dependencias: DependenciasDeCuentas): {
  rutas: RutasDe<'/cuenta/bancos'>;
} {
  return { rutas: { '/cuenta/bancos': () => <PaginaDeBancos dependencias={dependencias} /> } };
}

/** Opens the bank accounts page; what the account screen's "Bancos" entry runs. */
export function abrirBancos(navegador: Navegador): void {
  void navegador.empujarConNombre('/cuenta/bancos');
}
