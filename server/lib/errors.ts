export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    readonly userMessage: string,
    readonly headers: Record<string, string> = {},
  ) {
    super(userMessage);
  }
}

export const messages = {
  invalidBody: 'La solicitud no es válida.',
  tooLarge: 'La solicitud es demasiado grande.',
  unsupportedType: 'El tipo de contenido no es compatible.',
  notFound: 'No encontramos lo que buscas.',
  unauthorized: 'Tu sesión no es válida. Vuelve a iniciar sesión.',
  unexpected: 'Ocurrió un error inesperado. Inténtalo de nuevo más tarde.',
  rateLimited: 'Demasiados intentos. Espera un momento e inténtalo de nuevo.',
  busy: 'El servicio está ocupado. Inténtalo de nuevo en unos segundos.',
  wrongCredentials: 'Correo o contraseña incorrectos',
  emailTaken: 'Ya existe una cuenta con ese correo electrónico.',
  cardNotFound: 'No encontramos esa tarjeta.',
  promotionFilter: 'Cada filtro de promociones (card, sub_category, shop) va una sola vez y con un nombre.',
  socialUnverified: 'No pudimos verificar tu cuenta',
  placesQuota: 'Alcanzaste el límite de ubicaciones guardadas en tu cuenta.',
  filesQuota: 'Alcanzaste el límite de espacio para fotos de tu cuenta. Usa una imagen más pequeña.',
} as const;

export const badRequest = (message: string = messages.invalidBody) => new ApiError(400, message);
export const notFound = (message: string = messages.notFound) => new ApiError(404, message);
export const unauthorized = (message: string = messages.unauthorized) => new ApiError(401, message);
