/** The action bodies of the four IM modules, loaded together (see imStoreActions). */
export { contactActions as contact } from './contactActions';
export { conversationActions as conversation } from './conversationActions';
export { messageActions as message } from './messageActions';
export { userActions as user } from './userActions';
