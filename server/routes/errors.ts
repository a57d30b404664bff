// A client's bad input: the error handler answers it with HTTP 400 and { error: message }.
export const badRequest = (message: string): Error => Object.assign(new Error(message), { statusCode: 400 })
