/*
 * Compiled-in service configuration. The host is fixed when the bundle is built:
 * a local build sets EXPO_PUBLIC_QUETZORA_HOST to the local stand-in's address.
 */
const HOST_DE_PRODUCCION = 'api.quetzora.co';

export const hostDelServicio: string = process.env.EXPO_PUBLIC_QUETZORA_HOST || HOST_DE_PRODUCCION;

/** Every request address starts with this. */
export const baseDeLaApi = `https://${hostDelServicio}/api`;
