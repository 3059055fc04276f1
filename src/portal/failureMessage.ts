/** The one message the app shows of its own, when the portal cannot be loaded. */
export const failureMessage =
  'Falha de conexão. Verifique sua conectividade com a Internet e reinicie o APP.';

/** The console line written for each loading failure that the web view reports. */
export const loadFailureLogLine = 'Handle your Error Page here';
