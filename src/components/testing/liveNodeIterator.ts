// Two faults of happy-dom make DOMPurify return its input untouched in unit tests:
// the `nodeName` getter of Node.prototype (which DOMPurify reads) answers "" for every node,
// and its NodeIterator stops when the node it stands on is removed. These stand-ins follow
// the DOM rules closely enough that the unit tests exercise the real sanitiser.

function following(node: Node, root: Node): Node | null {
  if (node.firstChild) return node.firstChild
  for (let n: Node | null = node; n && n !== root; n = n.parentNode) {
    if (n.nextSibling) return n.nextSibling
  }
  return null
}

function preceding(node: Node, root: Node): Node | null {
  if (node === root) return null
  let n = node.previousSibling
  if (!n) return node.parentNode
  while (n.lastChild) n = n.lastChild
  return n
}

function shown(node: Node, whatToShow: number): boolean {
  return (whatToShow & (1 << (node.nodeType - 1))) !== 0
}

function contains(root: Node, node: Node): boolean {
  for (let n: Node | null = node; n; n = n.parentNode) if (n === root) return true
  return false
}

export function installLiveNodeIterator(): () => void {
  const nodeNameOf = Object.getOwnPropertyDescriptor(Node.prototype, 'nodeName')!
  Object.defineProperty(Node.prototype, 'nodeName', {
    configurable: true,
    get(this: Node) {
      // The subclass getter (Element, Text, Comment...) knows the real name.
      for (let p = Object.getPrototypeOf(this); p && p !== Node.prototype; p = Object.getPrototypeOf(p)) {
        const own = Object.getOwnPropertyDescriptor(p, 'nodeName')
        if (own?.get) return own.get.call(this)
      }
      return nodeNameOf.get!.call(this)
    },
  })
  // DOMPurify takes the method from the inert document of a <template>, whose class is not
  // window.Document here: patch the prototype that really holds it.
  let proto: { createNodeIterator: Document['createNodeIterator'] } = document.createElement('template').content.ownerDocument
  while (proto && !Object.prototype.hasOwnProperty.call(proto, 'createNodeIterator')) proto = Object.getPrototypeOf(proto)
  const original = proto.createNodeIterator
  proto.createNodeIterator = function (root: Node, whatToShow = 0xffffffff) {
    let reference: Node | null = null
    let before: Node | null = null
    return {
      root,
      whatToShow,
      filter: null,
      nextNode() {
        let n: Node | null
        if (reference === null) n = root
        else {
          if (!contains(root, reference)) reference = before && contains(root, before) ? before : root
          n = following(reference, root)
        }
        while (n && !shown(n, whatToShow)) n = following(n, root)
        if (n) {
          reference = n
          before = preceding(n, root)
        }
        return n
      },
      previousNode() {
        return null
      },
      detach() {},
      referenceNode: root,
      pointerBeforeReferenceNode: true,
    }
  }
  return () => {
    proto.createNodeIterator = original
    Object.defineProperty(Node.prototype, 'nodeName', nodeNameOf)
  }
}
