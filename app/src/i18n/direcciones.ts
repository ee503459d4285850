// Web addresses that some texts carry, built from the service address.
import { SERVICE_URL } from '../core/config';

export { SERVICE_URL };

/** The public download page. */
export const PAGINA_DESCARGA: string = `${SERVICE_URL}/brivana/`;

/** The service address without its scheme ("example.org", "localhost:8080"). */
export const HOST_SERVICIO: string = SERVICE_URL.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '');
