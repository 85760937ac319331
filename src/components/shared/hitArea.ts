import { createBem } from './bem'
import './hitArea.css'

/**
 * The class that gives a control drawn smaller than a finger (a 16 px tick, a 32 px back arrow)
 * a hit area of at least 44 × 44 px around its centre, without changing how it looks.
 */
export const HIT_AREA = createBem('xh-hit-area')()
