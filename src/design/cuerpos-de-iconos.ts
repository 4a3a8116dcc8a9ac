/*
 * The line icons, each an SVG body on a 24 × 24 grid without colours of its own.
 * Elements are stroked in ink by default; a placeholder marks the accent parts:
 * {AS} stroked in accent, {AF} filled with accent, {TF} filled with ink.
 */
export const CUERPOS_DE_ICONOS = {
  ajustes:
    '<path d="M4 7h10M18 7h2M4 17h2M10 17h10"/><circle cx="16" cy="7" r="2" {AS}/><circle cx="8" cy="17" r="2" {AS}/>',
  cerrarSesion:
    '<path d="M14 4H6a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h8"/><path d="M10 12h10M17 9l3 3-3 3" {AS}/>',
  email: '<rect x="3" y="5" width="18" height="14" rx="2"/><path d="M3.5 7l8.5 6 8.5-6" {AS}/>',
  huella:
    '<path d="M5.5 8.5a7 7 0 0 1 13 0M5 13v-1a7 7 0 0 1 .3-2M8.5 18.5A7.5 7.5 0 0 0 9 15v-5a3 3 0 0 1 6 0v3"/><path d="M12 10.5v4a9 9 0 0 1-1.5 5.5M15 16.5a12 12 0 0 1-.8 3" {AS}/>',
  llaveApi:
    '<circle cx="8" cy="15" r="4"/><path d="M11 12l8-8"/><path d="M16 7l2 2M13.5 9.5l1.5 1.5" {AS}/>',
  lock: '<rect x="5" y="11" width="14" height="10" rx="2"/><path d="M8 11V7a4 4 0 0 1 8 0v4"/><circle cx="12" cy="16" r="1.5" {AF}/>',
  ocultar:
    '<path d="M3 12s3.5-6 9-6c1.6 0 3 .5 4.2 1.2M21 12s-3.5 6-9 6c-1.6 0-3-.5-4.2-1.2"/><path d="M4 20L20 4" {AS}/>',
  seguridad:
    '<path d="M12 3l7 3v5c0 4.5-3 8.2-7 10-4-1.8-7-5.5-7-10V6z"/><path d="M9 12l2 2 4-4" {AS}/>',
  telefono:
    '<rect x="7" y="3" width="10" height="18" rx="2"/><circle cx="12" cy="17.5" r="1" {AF}/>',
  unlock:
    '<rect x="5" y="11" width="14" height="10" rx="2"/><path d="M8 11V7a4 4 0 0 1 7.5-2"/><circle cx="12" cy="16" r="1.5" {AF}/>',
  usuario: '<circle cx="12" cy="8" r="4"/><path d="M4 20a8 8 0 0 1 16 0" {AS}/>',
  ver: '<path d="M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12z"/><circle cx="12" cy="12" r="3" {AF}/>',
  verificado:
    '<path d="M12 3l2.1 1.6 2.6-.3 1 2.4 2.4 1-.3 2.6L21 12l-1.6 2.1.3 2.6-2.4 1-1 2.4-2.6-.3L12 21l-2.1-1.6-2.6.3-1-2.4-2.4-1 .3-2.6L3 12l1.6-2.1-.3-2.6 2.4-1 1-2.4 2.6.3z"/><path d="M8.5 12l2.5 2.5 4.5-5" {AS}/>',
  cancelada: '<circle cx="12" cy="12" r="9"/><path d="M9 9l6 6M15 9l-6 6" {AS}/>',
  enCurso: '<path d="M12 3a9 9 0 1 1-9 9"/><path d="M12 7v5l3 2" {AS}/>',
  pendientes:
    '<circle cx="12" cy="12" r="9"/><circle cx="8" cy="12" r="1.1" {AF}/><circle cx="12" cy="12" r="1.1" {AF}/><circle cx="16" cy="12" r="1.1" {AF}/>',
  vencida: '<path d="M7 3h10M7 21h10M8 3v3l4 6-4 6v3M16 3v3l-4 6 4 6v3"/><path d="M10 19h4" {AS}/>',
  banco: '<path d="M3 9l9-5 9 5M5 10v8M10 10v8M14 10v8M19 10v8"/><path d="M3 21h18" {AS}/>',
  billetera:
    '<path d="M17 6V5a2 2 0 0 0-2-2H5a2 2 0 0 0-2 2v1"/><rect x="3" y="6" width="18" height="14" rx="2"/><circle cx="16.5" cy="13" r="1.2" {AF}/>',
  calendario:
    '<rect x="3" y="5" width="18" height="16" rx="2"/><path d="M3 10h18M8 3v4M16 3v4"/><rect x="7" y="13" width="4" height="4" rx="1" {AF}/>',
  depositar: '<path d="M12 3v12M7 10l5 5 5-5" {AS}/><path d="M4 20h16"/>',
  enviar: '<path d="M21 3l-7 18-4-7-7-4z"/><path d="M21 3L10 14" {AS}/>',
  historialRegistro:
    '<path d="M3.5 12a8.5 8.5 0 1 0 2.5-6L3.5 8.5M3.5 3.5v5h5"/><path d="M12 8v4l3 2" {AS}/>',
  intercambio: '<path d="M4 8h14M15 5l3 3-3 3"/><path d="M20 16H6M9 13l-3 3 3 3" {AS}/>',
  libreta: '<rect x="5" y="3" width="14" height="18" rx="2"/><path d="M9 8h6M9 12h6" {AS}/>',
  mas: '<path d="M12 5v14M5 12h14"/>',
  operar: '<path d="M7 20V8M4 11l3-3 3 3"/><path d="M17 4v12M14 13l3 3 3-3" {AS}/>',
  recibo: '<path d="M6 3h12v18l-3-2-3 2-3-2-3 2z"/><path d="M9 8h6M9 12h6" {AS}/>',
  reporte:
    '<rect x="4" y="3" width="16" height="18" rx="2"/><path d="M8 16v-3M12 16V9M16 16v-5" {AS}/>',
  retirar: '<path d="M12 15V3M7 8l5-5 5 5" {AS}/><path d="M4 20h16"/>',
  tarifa: '<path d="M3 12V4a1 1 0 0 1 1-1h8l9 9-9 9z"/><circle cx="7.5" cy="7.5" r="1.5" {AF}/>',
  tarjeta:
    '<rect x="3" y="5" width="18" height="14" rx="2"/><path d="M3 10h18"/><path d="M7 15h4" {AS}/>',
  adjuntar:
    '<path d="M20 11.5l-8 8a5 5 0 0 1-7-7l8.5-8.5a3.5 3.5 0 0 1 5 5L10 17.5a2 2 0 0 1-3-3l7.5-7.5"/>',
  alertaCirculo:
    '<circle cx="12" cy="12" r="9"/><path d="M12 7.5V13" {AS}/><circle cx="12" cy="16.5" r="1.1" {AF}/>',
  alerta:
    '<path d="M10.3 4.2L2.6 17.5a2 2 0 0 0 1.7 3h15.4a2 2 0 0 0 1.7-3L13.7 4.2a2 2 0 0 0-3.4 0z"/><path d="M12 9v4" {AS}/><circle cx="12" cy="16.8" r="1" {AF}/>',
  aplicaciones:
    '<rect x="4" y="4" width="6" height="6" rx="1.5" {TF}/><rect x="14" y="4" width="6" height="6" rx="1.5" {TF}/><rect x="4" y="14" width="6" height="6" rx="1.5" {TF}/><circle cx="17" cy="17" r="3" {TF}/>',
  archivar:
    '<rect x="3" y="4" width="18" height="5" rx="1"/><path d="M5 9v9a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2V9"/><path d="M10 13h4" {AS}/>',
  ayuda:
    '<circle cx="12" cy="12" r="9"/><path d="M9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.6.3-1 .9-1 1.6v.6M12 17h.01" {AS}/>',
  camara:
    '<path d="M4 8h3l2-3h6l2 3h3a1 1 0 0 1 1 1v10a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V9a1 1 0 0 1 1-1z"/><circle cx="12" cy="13.5" r="3.5" {AS}/>',
  cerrar: '<path d="M6 6l12 12M18 6L6 18"/>',
  chevron: '<path d="M9 6l6 6-6 6"/>',
  codigoQr:
    '<rect x="4" y="4" width="6" height="6" rx="1"/><rect x="14" y="4" width="6" height="6" rx="1"/><rect x="4" y="14" width="6" height="6" rx="1"/><rect x="14" y="14" width="2.5" height="2.5" rx=".5" {AF}/><rect x="17.5" y="17.5" width="2.5" height="2.5" rx=".5" {AF}/>',
  compartir:
    '<circle cx="18" cy="5" r="2.5"/><circle cx="6" cy="12" r="2.5"/><circle cx="18" cy="19" r="2.5"/><path d="M8.2 10.8l7.6-4.4M8.2 13.2l7.6 4.4" {AS}/>',
  copiar:
    '<rect x="8" y="8" width="12" height="12" rx="2"/><path d="M16 8V6a2 2 0 0 0-2-2H6a2 2 0 0 0-2 2v8a2 2 0 0 0 2 2h2" {AS}/>',
  editar: '<path d="M4 20h4L19 9l-4-4L4 16z"/><path d="M13 7l4 4" {AS}/>',
  eliminar: '<path d="M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13"/><path d="M10 11v5M14 11v5" {AS}/>',
  flecha: '<path d="M4 12h15"/><path d="M13 6l6 6-6 6" {AS}/>',
  informacion:
    '<circle cx="12" cy="12" r="9"/><path d="M12 11v5"/><circle cx="12" cy="8" r="1.1" {AF}/>',
  inicio: '<path d="M3 11l9-7 9 7M5 10v10h14V10"/><path d="M10 20v-5h4v5" {AS}/>',
  limpiar: '<path d="M3 4h14l-5.5 7v6l-3 2v-8z"/><path d="M15.5 14.5l5 5M20.5 14.5l-5 5" {AS}/>',
  luna: '<path d="M20 14.5A8 8 0 1 1 9.5 4a6.5 6.5 0 0 0 10.5 10.5z"/><circle cx="17" cy="5" r="1.2" {AF}/>',
  masOpciones:
    '<circle cx="12" cy="5" r="1.6" {TF}/><circle cx="12" cy="12" r="1.6" {TF}/><circle cx="12" cy="19" r="1.6" {TF}/>',
  masOpcionesHorizontal:
    '<circle cx="5" cy="12" r="1.6" {TF}/><circle cx="12" cy="12" r="1.6" {TF}/><circle cx="19" cy="12" r="1.6" {TF}/>',
  menu: '<path d="M4 7h16M4 12h16"/><path d="M4 17h10" {AS}/>',
  monitor: '<rect x="3" y="4" width="18" height="12" rx="2"/><path d="M8 20h8M12 16v4" {AS}/>',
  notificacion:
    '<path d="M6 16v-5a6 6 0 0 1 12 0v5l1.5 2h-15zM10 20.5a2 2 0 0 0 4 0"/><circle cx="18" cy="5.5" r="2.5" {AF}/>',
  reloj: '<circle cx="12" cy="12" r="9"/><path d="M12 7v5l3 3" {AS}/>',
  restaurar: '<path d="M4 12a8 8 0 1 0 2.3-5.7L4 8.5"/><path d="M4 3.5v5h5" {AS}/>',
  sol: '<circle cx="12" cy="12" r="4" {AF}/><path d="M12 2v2M12 20v2M4.9 4.9l1.4 1.4M17.7 17.7l1.4 1.4M2 12h2M20 12h2M4.9 19.1l1.4-1.4M17.7 6.3l1.4-1.4"/>',
  soporte:
    '<path d="M4 14v-2a8 8 0 0 1 16 0v2"/><rect x="3" y="13" width="4" height="6" rx="1.5"/><rect x="17" y="13" width="4" height="6" rx="1.5"/><path d="M19 19a3 3 0 0 1-3 3h-2" {AS}/>',
  visto: '<path d="M5 12.5l4.5 4.5L19 7.5" {AS}/>',
  alza: '<path d="M3 17l6-6 4 4 8-8" {AS}/><path d="M15 7h6v6"/>',
  buscar: '<circle cx="11" cy="11" r="7"/><path d="M20 20l-4-4" {AS}/>',
  flechaIzquierda: '<path d="M20 12H5"/><path d="M11 6l-6 6 6 6" {AS}/>',
  chevronIzquierda: '<path d="M15 6l-6 6 6 6"/>',
  chevronAbajo: '<g transform="rotate(90 12 12)"><path d="M9 6l6 6-6 6"/></g>',
  ajusteDeFuente: '<path d="M3 19L8 6l5 13M5 14h6M15 19l3-8 3 8M16 16.5h4"/>',
  pegar:
    '<rect x="5" y="4" width="14" height="17" rx="2"/><rect x="9" y="2.5" width="6" height="3" rx="1" {AS}/><path d="M9 11h6M9 15h4" {AS}/>',
  billeteraSalida:
    '<rect x="3" y="6" width="15" height="14" rx="2"/><path d="M19 9V3M16.5 5.5L19 3l2.5 2.5"/><circle cx="14" cy="13.5" r="1.3" {TF}/>',
  demostracion:
    '<path d="M9 3h6M10 3v6l-5 9a2 2 0 0 0 1.7 3h10.6a2 2 0 0 0 1.7-3l-5-9V3"/><path d="M7.5 15h9" {AS}/>',
  borrarAtras:
    '<path d="M9 5h10a2 2 0 0 1 2 2v10a2 2 0 0 1-2 2H9l-6-7z"/><path d="M12 9.5l5 5M17 9.5l-5 5" {AS}/>',
  galeria:
    '<rect x="3" y="4" width="18" height="16" rx="2"/><circle cx="8.5" cy="9.5" r="1.5" {AF}/><path d="M3.5 17l5-5 4 4 3-3 5 5" {AS}/>',
  linternaEncendida:
    '<path d="M7 8h10v2l-2 3v8H9v-8l-2-3z"/><circle cx="12" cy="16" r="1.2" {AF}/><path d="M12 2v3M6.5 3.5L8 5.5M17.5 3.5L16 5.5" {AS}/>',
  linternaApagada: '<path d="M7 8h10v2l-2 3v8H9v-8l-2-3z"/><circle cx="12" cy="16" r="1.2"/>',
} as const;
