export { ARCHIVOS_DE_RUBIK, archivosDeRubik, familiaDeRubik, type PesoDeRubik } from './fuentes';
export {
  conAlfa,
  DURACION_DE_LA_ENTRADA,
  DURACION_DEL_TOQUE,
  espacio,
  estiloDeLasBarrasDelSistema,
  leerColor,
  Paleta,
  PALETA_CLARA,
  PALETA_OSCURA,
  paletaDe,
  radioChico,
  radioDePildora,
  radioGrande,
  radioMayor,
  radioMediano,
  TONOS_DE_INSIGNIA,
  TRANSPARENTE,
  usePaleta,
  VERDE_DE_LA_MARCA,
  verdeAlPulsar,
  type Color,
  type ColoresDelBoton,
  type EstiloDeLasBarras,
  type TonoDeInsignia,
  type VarianteDeBoton,
} from './paleta';
export {
  conCifrasTabulares,
  conEspaciadoApretado,
  conPeso,
  escalarTamano,
  estiloDeTexto,
  estiloDeTextoNormal,
  estiloDeTextoSecundario,
  LineaDeError,
  nivelDeLaFuente,
  pesoEstandar,
  tituloDeLaPantalla,
  useNivelDeLaFuente,
  type OpcionesDeTexto,
  type OpcionesDeTextoNormal,
} from './estilos-de-texto';
export {
  cuerpoDelIcono,
  Icono,
  ICONOS_QZ,
  svgDelIcono,
  type IconoQz,
  type PropsDelIcono,
} from './iconos';
export { InsigniaDeLaCaja, MarcaDePrecioEnVivo, MarcaEnVivo } from './marcas-animadas';
export { Bandera, CODIGOS_CON_BANDERA, svgDeLaBandera } from './banderas';
export {
  Boton,
  BotonDeIcono,
  Insignia,
  PastillaDeNivel,
  usePulsado,
  type PropsDelBoton,
} from './boton';
export { Pulsable, type PropsDelPulsable } from './pulsable';
export {
  ARTE_DEL_ISOTIPO_POSITIVO,
  ARTE_DEL_LOGO,
  CodigoQrConLogo,
  IsotipoDeLaMarca,
  LogoDeLaMarca,
  type PropsDelIconoDelActivo,
  type VarianteDelLogo,
} from './marca';
export {
  arteDelActivo,
  IconoDelActivo,
  IconoDelPeso,
  insigniaDeLaRed,
  nombreDelActivo,
} from './icono-del-activo';
export { ActivoCorto, EtiquetaDeActivoYRed } from './etiqueta-de-activo-y-red';
export {
  BarrasDelSistema,
  CabeceraSinSesion,
  DivisorConO,
  EntradaSuave,
  etiquetaDelRincon,
  MarcoDelFlujo,
  PieDeDatosCifrados,
  RinconDeLaCabecera,
  siguienteTema,
  useMarcasPropias,
  type PreferenciaDelTema,
  type PropsDelMarcoDelFlujo,
} from './marco-del-flujo';
export { MarcoDePantalla, TituloParaLectores } from './marco-de-pantalla';
export {
  AnfitrionDeLaCapaSuperior,
  ProveedorDeLaCapa,
  RegistroDeLaCapa,
  useCapaSuperior,
} from './capa-superior';
export {
  Cartel,
  DURACION_DEL_CARTEL,
  mostrarCartel,
  quitarCartel,
  useMostrarCartel,
} from './cartel';
export { PaginaDeCarga } from './pagina-de-carga';
export {
  FALLA_AL_CARGAR_LA_HOJA,
  FALLA_AL_CARGAR_LA_PAGINA,
  hojaDiferida,
  pantallaDiferida,
} from './pantalla-diferida';
export {
  DireccionCopiable,
  ErrorConReintento,
  IconoDelPaso,
  NotaAmbar,
  TarjetaDeAviso,
  TextoMonoespaciado,
  TituloDelPaso,
} from './avisos';
export { partirParaCapital } from './capital';
export {
  type CeldaDelIsotipo,
  PintorDelAnillo,
  PintorDelMarco,
  PintorDelBordePunteado,
  PintorDelIsotipo,
  PintorDelTriangulo,
  VERDE_DEL_ISOTIPO,
} from './pintores';
export {
  curvaCubica,
  desplazamientoDelIsotipo,
  interpolarFotogramas,
  useEntrada,
  useMovimientoReducido,
  type Fotograma,
} from './movimiento';
export {
  AparicionDiferida,
  BarraIndeterminada,
  celdasDelIsotipo,
  IndicadorDeCarga,
  IsotipoCargando,
  RuedaDeCurso,
  Silueta,
  SiluetaDeRenglon,
  SiluetaDeTarjetas,
} from './cargadores';
export {
  AvisoConAccion,
  CajaDeAdvertencia,
  CajaDeInformacion,
  estiloDeAdvertencia,
  MarcoDeAdvertencia,
  NotaDeError,
  NotaNeutra,
} from './cajas-de-aviso';
export {
  BotonDeCompartir,
  AnclaDelToque,
  AreaDeToque,
  BotonDeEliminar,
  BotonDeEnlace,
  BotonDePegar,
  EnlaceDelToque,
  lectorDelTelefono,
  ParDeBotones,
  PieConCancelar,
  RenglonDeAjuste,
  TarjetaDeSuperficie,
  useEnlaceDelToque,
  type AvisoDeCopia,
  type LectorDelPortapapeles,
} from './botones-chicos';
export { CatalogoDeActivos, ProveedorDelCatalogo, useCatalogo, type ActivoYRed } from './catalogo';
export {
  acortarDireccion,
  acortarDireccionLarga,
  acortarHash,
  acortarReferencia,
  cantidadDesdeNumero,
  decimalesDelActivo,
  fijarDecimalesDelActivo,
  formatearCantidad,
  listaDeMontos,
  montoConActivo,
  montosNoNulos,
  nombreEnElCatalogo,
  nombreOCodigo,
  numeroVisible,
  type MontoDeUnActivo,
  type SegmentoDeTexto,
} from './cantidades';
export {
  diaRelativo,
  diaYMes,
  diaYMesCortos,
  dosDigitos,
  duracionEnPalabras,
  fechaCorta,
  fechaIsoEnPalabras,
  fechaLarga,
  fechaYHora,
  fechaYHoraConSegundos,
  hora12,
  horaConSegundos,
  horaCorta,
  horaDeColombia,
  inicioDelDiaEnColombia,
  leerFechaDelFiltro,
  MESES,
  MESES_CORTOS,
  segundosHasta,
  type FechaDelCalendario,
} from './fechas';
export {
  cambioDelTexto,
  cursorEnLaCantidad,
  cursorEnLosPesos,
  digitosAntesDeLaComa,
  digitosAntesDelCursor,
  digitosEnteros,
  esFormatoConPegado,
  excedeLosDigitos,
  FormatoDeCantidad,
  FormatoDePesos,
  leerMontoPegado,
  normalizarPegado,
  pareceAgrupado,
  pegarMonto,
  pesosDelPegado,
  seleccionDelValor,
  tramoEditado,
  valorConCursor,
  type CambioDelTexto,
  type FormatoConPegado,
  type FormatoDeEntrada,
  type MontoPegado,
  type OpcionesDeCantidad,
  type TramoEditado,
  type ValorDelCampo,
} from './formatos-de-entrada';
export {
  BarraDelPlazo,
  colorDelPlazo,
  colorDelTramo,
  CuentaRegresiva,
  descartarLaCuenta,
  empezarLaCuenta,
  fraccionRestante,
  PlazoDeLaFila,
  textoDelTramo,
  TramoDelPlazo,
  tramoDelPlazo,
  type PropsDeLaBarraDelPlazo,
} from './plazo';
export {
  BotonDeCopiar,
  Cifra,
  FilaDeDato,
  MontoConMoneda,
  OpcionDeArchivo,
  partirCentavos,
  partirDecimalesUsdt,
  TarjetaDelArchivo,
  tamanoDelArchivo,
  ValorCopiable,
  type PartesDeLaCifra,
  type PropsDeCifra,
  type PropsDeFilaDeDato,
  type PropsDelBotonDeCopiar,
  type PropsDeMontoConMoneda,
  type PropsDeOpcionDeArchivo,
  type PropsDeTarjetaDelArchivo,
  type PropsDeValorCopiable,
} from './textos-de-monto';
export { nombreDeLaCopia, nombreDeLasPartes } from './nombres-accesibles';
export {
  aplicarFormatos,
  borrarAntesDelEspacio,
  cortarAGrafemas,
  filtroDelCodigo,
  filtroDeRetornos,
  FormatoAlfanumerico,
  FormatoDeDigitos,
  LimiteDeCaracteres,
  LimiteDeGrafemas,
  pegarConFormatos,
  pegarDelPortapapeles,
  sanearTextoPegado,
  type CampoQuePega,
  type CausaDelPegado,
} from './utilidades-de-campo';
export {
  ALTURAS_DE_LA_HOJA,
  alturaDisponible,
  alturaGrande,
  destinoAlSoltar,
  limitesDeLaHoja,
  type AlturaDeLaHoja,
  type MedidasDeLaPantalla,
} from './medidas-de-la-hoja';
export {
  BotonDeBorrar,
  BotonDeCabecera,
  BotonDeCerrar,
  BotonDeVolver,
  CuerpoConPie,
  DesplazableDeLaHoja,
  HojaArrastrable,
  Presionable,
  useAltoDelTeclado,
  type PropsDeLaHojaArrastrable,
} from './hoja-arrastrable';
export {
  AvisoAlDescartar,
  ControlDeLaHoja,
  ENTRADA_DE_LA_HOJA_MS,
  MarcoDelFinal,
  mostrarHoja,
  ProveedorDePaginasFinales,
  PieConCancelarSencillo,
  PreguntaAlSalir,
  SALIDA_DE_LA_HOJA_MS,
  type ContextoDeLaHoja,
  type OpcionesDeLaHoja,
} from './hojas';
export {
  ATAJOS_DE_FECHA,
  DIAS_DEL_ATAJO,
  esElRangoPorDefecto,
  ETIQUETA_DEL_ATAJO,
  etiquetaDelRango,
  RangoDeFechas,
  textoDelDia,
  type AtajoDeFecha,
} from './rango-de-fechas';
export { PastillaDeFecha } from './pastilla-de-fecha';
export {
  BotonDeLimpiarFiltros,
  FilaDePastillas,
  ListaDeOpciones,
  Opcion,
} from './lista-de-opciones';
export {
  ControlDelRefresco,
  DESPLAZAMIENTO_MAXIMO,
  DURACION_MINIMA_DEL_REFRESCO_MS,
  UMBRAL_DEL_REFRESCO,
  ZONA_MUERTA,
} from './control-del-refresco';
export {
  CampoDeEleccion,
  CampoDeTexto,
  ControladorDeTexto,
  editarConFormatos,
  formatosDelCampo,
  RotuloConAccion,
  type AccionDelTeclado,
  type Mayusculas,
  type PropsDelCampoDeTexto,
  type TecladoDelCampo,
} from './campo-de-texto';
export {
  CampoDeContrasena,
  casilla,
  CasillaConExplicacion,
  type PropsDelCampoDeContrasena,
} from './campo-de-contrasena';
export {
  AvisoEnLinea,
  BloqueDelCodigo,
  CampoDelCodigo,
  estiloDelCodigo,
  RenglonDelContacto,
  type EstiloDelCodigo,
  type PropsDelBloqueDelCodigo,
  type PropsDelCampoDelCodigo,
} from './campo-del-codigo';
export { FilaOColumna } from './fila-o-columna';
export { MedidaFueraDeVista } from './medida-fuera-de-vista';
export { AjusteAlAncho } from './ajuste-al-ancho';
export {
  ProveedorDelDesplazable,
  useDesplazableCercano,
  type DesplazableCercano,
} from './desplazable-cercano';
export {
  IconoDeMovimiento,
  RenglonDelHistorial,
  TituloDelRenglon,
  type InsigniaDelRenglon,
  type PropsDelRenglonDelHistorial,
} from './renglon-del-historial';
export {
  EXTRA_DEL_ENLACE,
  HUECO_DEL_NUMERO,
  TituloConEnlace,
  ValorConEnlace,
} from './titulo-con-enlace';
export { BotonDeTexto, GrupoDeConfirmar, Interruptor } from './interruptor';
export { ArrastreParaRecargar, type PropsDelDesplazable } from './arrastre-para-recargar';
export {
  IconoDelQrAnimado,
  manejarDeteccion,
  textosDeLaDeteccion,
  type CodigoDetectado,
} from './lector-qr';
export {
  LectorDeCodigoQr,
  leerQrConElEscaner,
  type EstadoDeLaCamara,
  type PropsDelLector,
} from './lector-de-codigo-qr';
export { leerQrDeLaFoto } from './foto-con-qr';
export {
  AvisoDelPagoDeDemostracion,
  ConMarcaDeAgua,
  ConPildoraDeLaDemostracion,
  MarcaDeAgua,
  MarcoDeLaDemostracion,
  RecuadroDeLaWalletDeDemostracion,
} from './demostracion';
