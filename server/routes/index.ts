import type { RouteModule } from './types'
import dev from './dev'
import login from './login'

/** Every family of the sample server, in registration order. */
export const routeModules: RouteModule[] = [dev, login]
