import { createBem } from '@/components/shared/bem'
import './security.css'

/** Class names of the account pages that share the security forms' look (security.css). */
export const securityFormBem = createBem('xh-security-form')
