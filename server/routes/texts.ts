import type { FastifyInstance } from 'fastify'
import type { Deps } from '../app'

export function textsRoutes(app: FastifyInstance, deps: Deps): void {
  void app
  void deps
}
