// Where `npm start` runs the demo back end; the address a demo or dev build falls back to.
export const DEMO_BACKEND_DEFAULT_URL = "http://127.0.0.1:4010/";
