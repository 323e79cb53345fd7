// The landscape box: in a window taller than wide, a landscape surface is drawn as a box of the
// window's height by its width turned a quarter turn; a wider window is used as it is.
import { onBeforeUnmount, onMounted, reactive } from 'vue'

export interface LandscapeLayout {
  /** The box's own width and height: the long and the short side in a turned box. */
  width: number
  height: number
  /** The box is turned a quarter turn (the window is taller than wide). */
  turned: boolean
  /** Where the box lies in a container the window's size. */
  style: Record<string, string>
}

export function landscapeLayout(windowWidth: number, windowHeight: number): LandscapeLayout {
  const w = Math.max(0, Number(windowWidth) || 0)
  const h = Math.max(0, Number(windowHeight) || 0)
  if (h > w) {
    return {
      width: h,
      height: w,
      turned: true,
      style: {
        position: 'absolute',
        top: '0px',
        left: `${w}px`,
        width: `${h}px`,
        height: `${w}px`,
        transform: 'rotate(90deg)',
        transformOrigin: '0 0',
      },
    }
  }
  return { width: w, height: h, turned: false, style: { position: 'absolute', top: '0px', left: '0px', width: `${w}px`, height: `${h}px` } }
}

const windowSize = () => ({
  width: typeof window === 'undefined' ? 0 : window.innerWidth,
  height: typeof window === 'undefined' ? 0 : window.innerHeight,
})

/** The window's size, measured again on every resize while the component is mounted. */
export function useWindowSize(): { width: number; height: number } {
  const size = reactive(windowSize())
  const measure = () => Object.assign(size, windowSize())
  onMounted(() => {
    measure()
    window.addEventListener('resize', measure)
  })
  onBeforeUnmount(() => window.removeEventListener('resize', measure))
  return size
}
