import type { RouteModule } from './types'
import dev from './dev'
import login from './login'
import playback from './playback'
import teenager from './teenager'

/** Every family of the sample server, in registration order. */
export const routeModules: RouteModule[] = [dev, login, playback, teenager]
