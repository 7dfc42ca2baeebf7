/** Run mode fixed at build time: "app" inside the host, "web" for the browser debug build. */
declare const __VELMORA_MODEL__: 'app' | 'web';
