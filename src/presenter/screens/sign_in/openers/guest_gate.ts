// The guest gate, shown inside a tab or pushed on its own (route "/doRegister"): what needs an
// account leads a guest to registration through it.
export { DoRegister } from "../do_register/view/do_register";
