// The web copy of a star ticket: the ticket id of the link, shown as text, and nothing else.
document.getElementById('ticket-id').textContent = new URLSearchParams(location.search).get('id') || ''
