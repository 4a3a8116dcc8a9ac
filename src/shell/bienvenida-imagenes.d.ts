// Pictures bundled with the app: the bundler hands each one over as an image source.
declare module '*.png' {
  import type { ImageSourcePropType } from 'react-native';

  const fuente: ImageSourcePropType;
  export default fuente;
}
