import type { RouteModule } from './types'
import dev from './dev'

/** Every family of the sample server, in registration order. */
export const routeModules: RouteModule[] = [dev]
