// One place to import the pictures from, by the names the screens use.
export { default as logoDark } from './logo-dark.svg'
export { default as logoLight } from './logo-light.svg'
export { default as categorias } from './categorias.svg'
export { default as productoDefault } from './producto-default.svg'
